/*
 * Checks loginAad from the connectivity test to the stored session and the change of route. This
 * file replaces the connectivity and credential modules with mocks, and each test passes in a
 * scripted sign-in and a navigation object that only records dispatches. The outcome is then read
 * from what was stored, dispatched or shown in the snack bar.
 */
import { credentialStore } from '../platform/credentials';
import { currentConnectivity, type Connectivity } from '../platform/connectivity';
import type { OrganisationSignIn } from '../platform/organisationSignIn';
import { getPreferences } from '../platform/preferences';
import { shownSnackBarText } from '../utilities/CustomSnackBar';
import { loginAad } from './loginAad';

jest.mock('../platform/connectivity', () => ({ currentConnectivity: jest.fn() }));
jest.mock('../platform/credentials', () => {
  // Created inside the factory because Jest hoists jest.mock above the imports, where outer
  // variables are not yet set. One map serves the whole file, so beforeEach has to erase the
  // token.
  const values = new Map<string, string>();
  return {
    credentialStore: {
      // A missing key reads as null, whereas an unset preference reads as undefined; the
      // expectations below keep the two apart.
      read: async (key: string) => values.get(key) ?? null,
      write: async (key: string, value: string) => void values.set(key, value),
      erase: async (key: string) => void values.delete(key),
    },
  };
});

/**
 * jwtDecode reads the payload and does not verify the signature, so any text will do as the third
 * part.
 */
function tokenWith(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

const API_TOKEN = 'token-for-the-service';

/**
 * Pass null for "no token for the service". An undefined argument would bring in the default
 * API_TOKEN, so null is turned into undefined only when getApiAccessToken answers.
 */
function signInAnswering(
  token: string | undefined,
  apiToken: string | null = API_TOKEN,
): OrganisationSignIn {
  return {
    login: jest.fn(async () => {}),
    getAccessToken: async () => token,
    getApiAccessToken: async () => apiToken ?? undefined,
    signOut: jest.fn(),
  };
}

async function stored() {
  const prefs = await getPreferences();
  return {
    token: await credentialStore.read('access_token'),
    name: prefs.getString('first_name'),
    email: prefs.getString('email'),
    isLogin: prefs.getBool('is_login'),
  };
}

const full = tokenWith({ name: 'Alex Admin', email: 'alex@quorvane.test' });

beforeEach(async () => {
  // Set anew each time, since the last test switches the answer to 'none' and mockResolvedValue
  // outlives a test.
  (currentConnectivity as jest.Mock).mockResolvedValue('wifi' satisfies Connectivity);
  await (await getPreferences()).clear();
  await credentialStore.erase('access_token');
});

describe('sign-in sequence', () => {
  const noEmail = 'Your account has no e-mail address; ask your administrator';
  // The first two rows end before anything is stored. The others store the service token, as
  // storeSignIn is reached, but stay incomplete. With name 7 the name counts as absent, and the
  // e-mail is not kept either, although the token has one. Only the row with a name and no e-mail
  // expects a message.
  it.each<[string, string | undefined, { tokenKept: boolean; name?: string; message?: string }]>([
    ['no token', undefined, { tokenKept: false }],
    ['a token that does not decode', 'not-a-jwt', { tokenKept: false }],
    ['a token without "name"', tokenWith({ email: 'a@b.c' }), { tokenKept: true }],
    ['a "name" that is not text', tokenWith({ name: 7, email: 'a@b.c' }), { tokenKept: true }],
    [
      'a token without "email"',
      tokenWith({ name: 'Nina' }),
      { tokenKept: true, name: 'Nina', message: noEmail },
    ],
  ])('%s: stays on the sign-in screen, keeps what was stored', async (_, token, kept) => {
    const navigation = { dispatch: jest.fn() };
    await loginAad(signInAnswering(token), navigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(await stored()).toEqual({
      token: kept.tokenKept ? API_TOKEN : null,
      name: kept.name,
      email: undefined,
      isLogin: undefined,
    });
    // Only what a new try cannot mend is told.
    expect(shownSnackBarText()).toBe(kept.message);
  });

  it('without a token for the service stores nothing and stays', async () => {
    const navigation = { dispatch: jest.fn() };
    // The identity token is complete here, so the run stops only at the missing service token,
    // before storeSignIn; hence not even the name is kept.
    await loginAad(signInAnswering(full, null), navigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(await stored()).toEqual({
      token: null,
      name: undefined,
      email: undefined,
      isLogin: undefined,
    });
  });

  it('keeps the token for the service, name and e-mail of the sign-in, the flag, then makes the dashboard the only route', async () => {
    const navigation = { dispatch: jest.fn() };
    await loginAad(signInAnswering(full), navigation);
    expect(await stored()).toEqual({
      token: API_TOKEN,
      name: 'Alex Admin',
      email: 'alex@quorvane.test',
      isLogin: true,
    });
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    const [action] = navigation.dispatch.mock.calls[0];
    // A RESET with a single route leaves no sign-in screen to go back to.
    expect(action.type).toBe('RESET');
    expect(action.payload.routes).toHaveLength(1);
  });

  it('a sign-in that throws ends silently', async () => {
    const signIn = signInAnswering(full);
    // The error's name is plain 'Error', not one of the storage-full names, so loginAad swallows
    // it without a message.
    (signIn.login as jest.Mock).mockRejectedValue(new Error('user cancelled'));
    const navigation = { dispatch: jest.fn() };
    // Resolving proves that the rejection does not reach the caller.
    await expect(loginAad(signIn, navigation)).resolves.toBeUndefined();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('without Wi-Fi or mobile data shows "No Internet connection" and does nothing else', async () => {
    (currentConnectivity as jest.Mock).mockResolvedValue('none' satisfies Connectivity);
    const signIn = signInAnswering(full);
    await loginAad(signIn, { dispatch: jest.fn() });
    expect(shownSnackBarText()).toBe('No Internet connection');
    // The connectivity check comes before login, so the sign-in is never opened.
    expect(signIn.login).not.toHaveBeenCalled();
    expect((await stored()).token).toBeNull();
  });
});
