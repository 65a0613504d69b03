/*
 * Saves and reads photo sizes against the preferences, signing in or switching users in between.
 * The choice belongs to whoever the stored email names at the time of the call, so the tests
 * change that email and then ask again.
 */
import { getPreferences } from '../platform/preferences';
import { signIn } from '../testing/serviceTestSetup';
import { getPhotoSize, longestSideOf, setPhotoSize } from './photoSizeSetting';
import { PreferenceKeys } from './sessionKeys';

async function switchTo(email: string) {
  await (await getPreferences()).setString(PreferenceKeys.email, email);
}

it('is the original until the user picks another size', async () => {
  await signIn({ email: 'alex@quorvane.test' });
  expect(await getPhotoSize()).toBe('original');
  expect(longestSideOf.original).toBeUndefined();
});

it("is kept for each user under their own key; one user's pick leaves the other's", async () => {
  // The mixed case is deliberate: the choice must be found again under the lower-case email, and
  // the stored key is expected in lower case too.
  await signIn({ email: 'Alex@Quorvane.test' });
  await setPhotoSize('medium');
  await switchTo('sam@quorvane.test');
  expect(await getPhotoSize()).toBe('original');
  await setPhotoSize('large');
  await switchTo('alex@quorvane.test');
  expect(await getPhotoSize()).toBe('medium');
  const prefs = await getPreferences();
  expect(prefs.getString('photoSize.alex@quorvane.test')).toBe('medium');
  expect(prefs.getString('photoSize.sam@quorvane.test')).toBe('large');
});

it('reads a stored value it does not know as the original', async () => {
  await signIn({ email: 'alex@quorvane.test' });
  // Written past `setPhotoSize`, whose type would not allow this value.
  await (await getPreferences()).setString('photoSize.alex@quorvane.test', 'huge');
  expect(await getPhotoSize()).toBe('original');
});

it('without anyone signed in is the original and cannot be changed', async () => {
  await signIn({});
  expect(await getPhotoSize()).toBe('original');
  // Reading falls back to a default, but writing has no user to keep the size for and must fail
  // rather than drop the choice silently.
  await expect(setPhotoSize('medium')).rejects.toThrow(/signed in/);
});
