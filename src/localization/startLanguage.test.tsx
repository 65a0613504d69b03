/*
 * Checks what loadStartLanguage has ready before the first render: the saved locale with its
 * messages, or English when nothing is saved or the read fails. The last test hands that result to
 * MyApp as its start prop. Preferences are cleared before each test, so a saved language comes
 * from the test itself.
 */
import { render, screen } from '@testing-library/react-native';

import { S } from '../generated/l10n';
import { MyApp } from '../MyApp';
import { getPreferences } from '../platform/preferences';
import { sessionStore } from '../utilities/sessionStore';
import { setLocale } from './language';
import { loadStartLanguage } from './startLanguage';

beforeEach(async () => {
  await (await getPreferences()).clear();
});

// Without this the rejecting languageCode spy would stay in place for the test that follows.
afterEach(() => jest.restoreAllMocks());

describe('loadStartLanguage', () => {
  it.each([
    [undefined, 'en_US', 'Sign In'],
    ['he', 'he_HE', 'להתחבר'],
    ['de', 'de_DE', 'Anmelden'],
  ])('saved %j starts in %s with its texts', async (code, locale, signIn) => {
    if (code !== undefined) await setLocale(code);
    const start = await loadStartLanguage();
    expect(start.locale.toString()).toBe(locale);
    expect(start.messages.signIn).toBe(signIn);
  });

  it('starts in English when the saved language cannot be read', async () => {
    jest.spyOn(sessionStore, 'languageCode').mockRejectedValue(new Error('storage locked'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const start = await loadStartLanguage();
    expect(start.locale.toString()).toBe('en_US');
    expect(start.messages.signIn).toBe('Sign In');
  });
});

it('with the start language in hand, the app shows it without loading it again', async () => {
  await setLocale('de');
  const start = await loadStartLanguage();
  // Spied on only after loadStartLanguage has finished, so that just the loads caused by rendering
  // count.
  const loads = jest.spyOn(S, 'load');
  render(<MyApp start={start} />);
  expect(await screen.findByText('Anmelden')).toBeTruthy();
  expect(loads).not.toHaveBeenCalled();
});
