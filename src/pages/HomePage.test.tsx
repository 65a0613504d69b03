/*
 * Renders the whole app and drives the personal-information page through it, apart from two tables
 * of direct checks on the page's date helpers. A page test first calls `openHomePage`, which
 * starts the app, waits for its navigator and puts the home route in place of the first screen. It
 * then types, presses and reads by test id, label or visible text. Saved preferences are the state
 * the tests share, so they are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Locale } from '../localization/Locale';
import { MyApp } from '../MyApp';
import { getPreferences } from '../platform/preferences';
import { CustomRouter } from '../router/CustomRouter';
import { NavigateUtility } from '../router/NavigateUtility';
import { rootNavigatorKey } from '../router/navigatorKey';
import { installHardwareBack } from '../testing/hardwareBack';
import { PreferenceKeys } from '../utilities/sessionKeys';
import { birthDateRange, shortDate } from './HomePage';
import { navigatorReady } from '../testing/navigatorReady';
import { hideExpectedLogs } from '../testing/expectedLogs';

// The browser's pickers are plain inputs, which the test renderer can drive; the phone's are
// native views it cannot show.
jest.mock('../platform/dateTimePickers', () =>
  jest.requireActual('../platform/dateTimePickers.web'),
);
jest.mock('../platform/appVersion', () => ({ getAppVersion: async () => '1.0.0' }));

// Clearing the preferences keeps a language saved by one test from deciding the texts the next one
// looks for.
afterEach(async () => {
  jest.restoreAllMocks();
  await (await getPreferences()).clear();
});

/**
 * A language has to be saved before the render for the app to start in it; without one the tests
 * expect the English texts.
 */
async function openHomePage(languageCode?: string) {
  if (languageCode) {
    await (await getPreferences()).setString(PreferenceKeys.languageCode, languageCode);
  }
  render(<MyApp />);
  // This id belongs to the screen the app starts on; the home page's own menu is
  // `home-language-drop-down`. Navigating before the navigator is ready would have nothing to act
  // on.
  await screen.findByTestId('language-drop-down');
  await navigatorReady();
  act(() =>
    NavigateUtility.navigateScreenWithFinish(
      rootNavigatorKey,
      CustomRouter.generatedRoute({ name: 'home' }),
    ),
  );
  await screen.findByTestId('date-of-birth');
  // Paper shows a field's placeholder 50 ms after it mounts; let that happen inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

function fill(field: 'name' | 'email', text: string) {
  fireEvent.changeText(screen.getByTestId(`${field}-field`), text);
}

const submit = () => fireEvent.press(screen.getByText('Submit Info'));

// Several tests point the remote configuration at a dead address on purpose.
hideExpectedLogs(/Refreshing the service address failed/);

// The last column is how many messages appear, one for each empty field.
it.each<[string, string, string, number]>([
  ['both empty', '', '', 2],
  ['name only', 'Ada', '', 1],
  ['email only', '', 'ada@example.com', 1],
])('"Submit Info" with %s shows only the field messages', async (_, name, email, n) => {
  await openHomePage();
  fill('name', name);
  fill('email', email);
  submit();
  expect(await screen.findAllByText('Required Field')).toHaveLength(n);
  // The messages and the picker would come from the same press, so once the messages are there, a
  // missing picker means it was not opened.
  expect(screen.queryByTestId('time-picker')).toBeNull();
});

it('with both fields given (blanks count) "Submit Info" opens the time picker at the time of day', async () => {
  await openHomePage();
  submit();
  // The first submit puts the messages on screen, so that their absence later shows that the
  // second one cleared them.
  await screen.findAllByText('Required Field');
  fill('name', ' ');
  fill('email', 'ada@example.com');
  const before = new Date();
  submit();
  const picker = await screen.findByTestId('time-picker');
  expect(screen.queryByText('Required Field')).toBeNull();
  const value = within(picker).getByLabelText('Time').props.value as string;
  const [hours, minutes] = value.split(':').map(Number);
  // Compared in minutes of the day, with one minute of slack in case the clock ticks between the
  // two readings: 09:59 is 599 and 10:00 is 600.
  expect(
    Math.abs(hours * 60 + minutes - (before.getHours() * 60 + before.getMinutes())),
  ).toBeLessThanOrEqual(1);
  fireEvent.press(within(picker).getByText('OK'));
  await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
});

it('the date picker starts today within 1 January this year to 1 January twenty years on; the pick shows in short form', async () => {
  await openHomePage();
  fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
  const picker = await screen.findByTestId('date-picker');
  const input = within(picker).getByLabelText('Date');
  const year = new Date().getFullYear();
  expect(input.props.min).toBe(`${year}-01-01`);
  expect(input.props.max).toBe(`${year + 20}-01-01`);
  expect(input.props.value).toMatch(new RegExp(`^${year}-`));
  // The pick lies in the next year to differ from the initial value. If this year is 2026,
  // 2027-03-04 has to show as 3/4/27.
  fireEvent(input, 'change', { target: { value: `${year + 1}-03-04` } });
  fireEvent.press(within(picker).getByText('OK'));
  await waitFor(() =>
    expect(screen.getByTestId('date-of-birth').props.value).toBe(
      `3/4/${String(year + 1).slice(2)}`,
    ),
  );
});

it.each<[string, Locale, string]>([
  ['en US', new Locale('en', 'US'), '3/4/26'],
  ['de DE', new Locale('de', 'DE'), '04.03.26'],
  ['he HE', new Locale('he', 'HE'), '4.3.2026'],
])('the short date in %s', (_, locale, text) => {
  // Months count from 0 in `Date`, so 2 is March.
  expect(shortDate(new Date(2026, 2, 4), locale)).toBe(text);
});

it('the range reaches from 1 January of this year to 1 January twenty years on', () => {
  const range = birthDateRange(new Date(2031, 6, 15));
  expect([range.first, range.last]).toEqual([new Date(2031, 0, 1), new Date(2051, 0, 1)]);
});

it.each([
  ['de', 'Startseite', 'Persönliche Angaben'],
  ['fr', "Page d'accueil", 'Informations personnelles'],
])('in the saved language %s the page reads %j and %j', async (languageCode, title, formTitle) => {
  await openHomePage(languageCode);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(formTitle)).toBeTruthy();
});

it('"About Us" shows the not-found screen', async () => {
  await openHomePage();
  fireEvent.press(screen.getByLabelText('Open drawer'));
  fireEvent.press(await screen.findByRole('button', { name: 'About Us' }));
  expect(await screen.findByText('Not Found')).toBeTruthy();
  // The home page stays in the stack below the opened screen.
  expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(2);
});

it('"Settings" opens the settings page; back from it gives a fresh dashboard as the only route', async () => {
  const back = installHardwareBack();
  await openHomePage();
  fireEvent.press(screen.getByLabelText('Open drawer'));
  fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
  await waitFor(() => expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(2));
  expect(back.pressBack()).toBe(true);
  expect(await screen.findByText('Company List')).toBeTruthy();
  // An ordinary step back would also leave one route, but that would be the home page; the
  // dashboard's text above tells the two apart.
  expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(1);
});
