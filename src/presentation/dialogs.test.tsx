/*
 * Runs the whole app in the test renderer and drives its message, exit and logout dialogs by taps
 * and the hardware back button. Each test starts the app, opens a dialog and checks its buttons,
 * then what closing it does to the app, the routes or the stored session. Open dialogs,
 * preferences and navigation live outside the rendered tree, so the hook after each test clears up
 * what a test may leave behind.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { MyApp } from '../MyApp';
import { getPreferences } from '../platform/preferences';
import { NavigateUtility } from '../router/NavigateUtility';
import { rootNavigatorKey } from '../router/navigatorKey';
import { PreferenceKeys } from '../utilities/sessionKeys';
import { commonDialog } from './commonDialog';
import { openDialogs } from './dialogs/openDialogs';
import { closeAppAlertDialog, logoutAlertDialog } from './LogoutAlertDialog';
import { installHardwareBack } from '../testing/hardwareBack';

const mockExitApp = jest.fn();
// Jest hoists this call above the imports. The inner arrow reads `mockExitApp` only when the exit
// is called, by which time the constant has its value.
jest.mock('@logicwind/react-native-exit-app', () => ({ exitApp: () => mockExitApp() }));

const logoutNote =
  "Are you sure you want to logout? \n\n Logout will clear your session, removing all data. You'll need to log in again to continue.";
const exitNote = 'Are you sure want to exit from application?';

function routeCount() {
  return rootNavigatorKey.getRootState()?.routes.length;
}

let back: ReturnType<typeof installHardwareBack>;
let androidExit: jest.SpyInstance;

beforeEach(() => {
  back = installHardwareBack();
  // Stubbed so that the exit request is only counted.
  androidExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(async () => {
  // A test may end with a dialog still open, as the stacking test does with its first one; closing
  // them keeps the next test's button and text queries unambiguous.
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  await (await getPreferences()).clear();
  // Also puts back `Platform.OS` after the exit tests replaced it. `mockExitApp` is a plain mock
  // rather than a spy, so its calls are reset separately.
  jest.restoreAllMocks();
  mockExitApp.mockReset();
});

async function startApp() {
  render(<MyApp />);
  await screen.findByText('Sign In');
}

// Line breaks and blanks of the notes count.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function open(show: () => Promise<void>, text: string) {
  // `void` drops the dialog's promise, which settles only once the dialog is closed; handing it to
  // `act` would make this wait for a tap that comes later.
  act(() => void show());
  await screen.findByText(text, exact);
}

function dialogButtons() {
  // Restricted to the dialog's surface, so buttons of the screen beneath do not count. The labels
  // keep their order on screen, which the tests compare too.
  return within(screen.getByTestId('app-dialog-surface'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

async function expectClosed(text: string) {
  await waitFor(() => expect(screen.queryByText(text, exact)).toBeNull());
}

describe('commonDialog', () => {
  it('shows the message and one "OK"; a tap beside or back leaves it open', async () => {
    await startApp();
    let settled = false;
    act(
      () => void commonDialog(undefined, 'Device is not registered').then(() => (settled = true)),
    );
    await screen.findByText('Device is not registered');
    expect(dialogButtons()).toEqual(['OK']);

    fireEvent.press(screen.getByTestId('app-dialog-backdrop'));
    back.pressBack();
    // Lets pending promise work finish first, so a dialog wrongly closed by the backdrop or back
    // would be noticed by the checks that follow.
    await act(async () => {});
    expect(screen.getByText('Device is not registered')).toBeTruthy();
    expect(settled).toBe(false);

    fireEvent.press(screen.getByText('OK'));
    await expectClosed('Device is not registered');
    expect(settled).toBe(true);
  });

  it('a second dialog stacks above the first; each "OK" closes its own', async () => {
    await startApp();
    act(() => {
      void commonDialog(undefined, 'first answer');
      void commonDialog(undefined, 'second answer');
    });
    await screen.findByText('second answer');
    // Both dialogs show an "OK"; index 1 belongs to the one opened second.
    fireEvent.press(screen.getAllByText('OK')[1]);
    await expectClosed('second answer');
    expect(screen.getByText('first answer')).toBeTruthy();
  });
});

describe('closeAppAlertDialog', () => {
  // The actions are functions because the table is built before any test runs, when neither the
  // rendered screen nor `back` exists yet.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside', () => fireEvent.press(screen.getByTestId('app-dialog-backdrop'))],
    ['back', () => back.pressBack()],
  ])('offers "Cancel" then "Exit"; %s closes it and the app stays', async (_, dismiss) => {
    await startApp();
    await open(() => closeAppAlertDialog(undefined), exitNote);
    expect(dialogButtons()).toEqual(['Cancel', 'Exit']);
    dismiss();
    await expectClosed(exitNote);
    expect(androidExit).not.toHaveBeenCalled();
    expect(mockExitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1, 0],
    ['ios', 0, 1],
    ['web', 0, 0],
  ] as const)(
    '"Exit" on %s: system exit %p times, process end %p times',
    async (os, system, end) => {
      await startApp();
      await open(() => closeAppAlertDialog(undefined), exitNote);
      // Replaced only after the app has started and the dialog is open, so startup runs on the
      // test's default platform and just the exit choice sees the new one.
      jest.replaceProperty(Platform, 'OS', os);
      fireEvent.press(screen.getByText('Exit'));
      await expectClosed(exitNote);
      expect(androidExit).toHaveBeenCalledTimes(system);
      expect(mockExitApp).toHaveBeenCalledTimes(end);
    },
  );
});

describe('logoutAlertDialog', () => {
  // Leaves two routes, the sign-in screen and an empty one above it, plus a stored session. The
  // app starts before the preferences are written, so it opens on the sign-in screen. The tests
  // can then tell a kept session (two routes, name "Ada") from a cleared one.
  async function signedInElsewhere() {
    await startApp();
    const prefs = await getPreferences();
    await prefs.setString(PreferenceKeys.firstName, 'Ada');
    await prefs.setBool(PreferenceKeys.isLogin, true);
    act(() => NavigateUtility.navigateOneScreenToOther(rootNavigatorKey, <></>));
    await waitFor(() => expect(routeCount()).toBe(2));
  }

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside', () => fireEvent.press(screen.getByTestId('app-dialog-backdrop'))],
  ])('offers "Cancel" then "Log out"; %s closes it and keeps the session', async (_, dismiss) => {
    await signedInElsewhere();
    await open(() => logoutAlertDialog(rootNavigatorKey), logoutNote);
    expect(dialogButtons()).toEqual(['Cancel', 'Log out']);
    dismiss();
    await expectClosed(logoutNote);
    expect(routeCount()).toBe(2);
    expect((await getPreferences()).getString(PreferenceKeys.firstName)).toBe('Ada');
  });

  it('"Log out" clears the session and leaves the sign-in screen as the only route', async () => {
    await signedInElsewhere();
    await open(() => logoutAlertDialog(rootNavigatorKey), logoutNote);
    fireEvent.press(screen.getByText('Log out'));
    await expectClosed(logoutNote);
    // The dialog's closing does not prove that the logout has finished, so the route count is
    // polled until it drops from 2 to 1.
    await waitFor(() => expect(routeCount()).toBe(1));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(rootNavigatorKey.canGoBack()).toBe(false);
    expect((await getPreferences()).getString(PreferenceKeys.firstName)).toBeUndefined();
  });
});
