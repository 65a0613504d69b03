/*
 * Runs the dashboard shell inside the whole app: each test stores a user with signedIn, puts the
 * shell on the root navigator with openShell, then works the drawer through presses, gestures or
 * the back button. Stored preferences, open dialogs and the root navigator are shared between the
 * helpers and the app, so signedIn has to come before openShell, and the teardown empties the
 * preferences. The cases cover the header texts, what counts as a swipe, the choice of content,
 * and the routes left after logging out or leaving the settings.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MyApp } from '../../MyApp';
import { getAppVersion } from '../../platform/appVersion';
import { getPreferences } from '../../platform/preferences';
import { CustomRouter } from '../../router/CustomRouter';
import { NavigateUtility } from '../../router/NavigateUtility';
import { rootNavigatorKey } from '../../router/navigatorKey';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import { openDialogs } from '../dialogs/openDialogs';
import { installHardwareBack } from '../../testing/hardwareBack';
import { DashboardMainView } from './DashboardMainView';
import { navigatorReady } from '../../testing/navigatorReady';
import { hideExpectedLogs } from '../../testing/expectedLogs';

// Jest lifts this call above the imports, so the app already gets the mock when it loads. The mock
// has no answer of its own; the setup before each test supplies one.
jest.mock('../../platform/appVersion', () => ({ getAppVersion: jest.fn() }));

const companyList = 'Company List';

/**
 * Counts the routes on the root navigator, to tell a replaced stack from a screen pushed on top.
 * Without a root state the result is undefined, not 0.
 */
function routeCount() {
  return rootNavigatorKey.getRootState()?.routes.length;
}

let back: ReturnType<typeof installHardwareBack>;

// Several tests point the remote configuration at a dead address on purpose.
hideExpectedLogs(/Refreshing the service address failed/);

beforeEach(() => {
  back = installHardwareBack();
  jest.mocked(getAppVersion).mockResolvedValue('2.4.1');
});

afterEach(async () => {
  // The list of dialogs lives in a module and outlasts a rendered tree, so a question that a test
  // leaves unanswered is closed here.
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  // signedIn skips empty values instead of deleting them. Without this clearing, the "no stored
  // name" case would find the name written by the test before it.
  await (await getPreferences()).clear();
  jest.restoreAllMocks();
});

async function signedIn(values: { name?: string; email?: string; languageCode?: string } = {}) {
  const prefs = await getPreferences();
  // Written before the app renders, so that it starts in this language; the name and e-mail can
  // wait, because the header reads them when the shell mounts.
  if (values.languageCode) await prefs.setString(PreferenceKeys.languageCode, values.languageCode);
  render(<MyApp />);
  // The sign-in screen, in whichever language.
  await screen.findByTestId('language-drop-down');
  await navigatorReady();
  // Defaults replace undefined but not an empty string: signedIn({ name: '' }) keeps '' and skips
  // the write below, which gives a user with no stored name but the default e-mail.
  const { name = 'Ada Lovelace', email = 'ada@example.com' } = values;
  if (name) await prefs.setString(PreferenceKeys.firstName, name);
  if (email) await prefs.setString(PreferenceKeys.email, email);
}

async function openShell() {
  act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <DashboardMainView />));
  await screen.findByTestId('zoomed-content');
}

/**
 * Waits for the state the menu button reports. toBeCollapsed is stricter than a negated
 * toBeExpanded, which would also pass for a button that reports no expanded state.
 */
async function expectDrawer(open: boolean) {
  const menuButton = () => screen.getByRole('button', { name: 'Menu' });
  await waitFor(() =>
    open ? expect(menuButton()).toBeExpanded() : expect(menuButton()).toBeCollapsed(),
  );
  // Past the 250 ms of the animation: the drawer is at rest again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await expectDrawer(true);
}

/**
 * The drawer menu stays mounted behind the content, so an item can be found and pressed while the
 * drawer is closed; several tests skip openDrawer for that reason.
 */
function item(label: string) {
  return screen.getByRole('button', { name: label });
}

describe('drawer header', () => {
  it('shows the trimmed name on one line, the version and the trimmed e-mail', async () => {
    await signedIn({ name: '  Ada Lovelace  ', email: ' ada@example.com ' });
    await openShell();
    const name = await screen.findByText('Ada Lovelace');
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('App Version: 2.4.1')).toBeTruthy();
    expect(screen.getByText('ada@example.com').props.numberOfLines).toBe(1);
  });

  // loadHeader takes name, e-mail and version in that order and stops at the first missing one.
  // With no name, the stored e-mail stays hidden too; with no e-mail, the name alone appears.
  it.each([
    ['no stored name: nothing', { name: '' }, [], ['Ada Lovelace', 'ada@example.com']],
    ['no stored e-mail: the name only', { email: '' }, ['Ada Lovelace'], ['ada@example.com']],
  ])('%s', async (_, values, shown, absent) => {
    await signedIn(values);
    await openShell();
    // Lets waiting promises settle, so that the checks for absent texts do not pass merely because
    // the header has not loaded yet.
    await act(async () => {});
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // A string must match the whole text, so this line would fail on "App Version: 2.4.1": the
    // version stays empty in both cases.
    expect(screen.getByText('App Version:')).toBeTruthy();
  });
});

describe('opening and closing', () => {
  it('starts closed; the menu button opens the drawer and closes it again', async () => {
    await signedIn();
    await openShell();
    await expectDrawer(false);
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Menu'));
    await expectDrawer(false);
  });

  it('the content keeps its state while the drawer moves', async () => {
    await signedIn();
    await openShell();
    const before = screen.getByText(companyList);
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Menu'));
    await expectDrawer(false);
    // toBe compares the element itself, not its text; content mounted anew would show the same
    // words and still fail here.
    expect(screen.getByText(companyList)).toBe(before);
  });

  function swipe(translationX: number, translationY: number, velocityX: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('content-swipe'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
        { state: State.END, translationX, translationY, velocityX },
      ]),
    );
  }

  // The third row sits on the limits: 100 across, 50 up or down, 300 px/s. The next three each
  // break one of them, with 99, 51 and 299. The sign does not matter, as -120 at -400 opens the
  // drawer as well.
  it.each([
    // translation x, translation y, speed x, counts as a swipe
    [-120, 10, -400, true],
    [120, 10, 400, true],
    [100, 50, 300, true],
    [99, 0, 800, false],
    [150, 51, 800, false],
    [150, 0, 299, false],
    [-150, 0, -200, false],
  ])('a drag of %p, %p at %p px/s on the closed drawer: opens %p', async (x, y, vx, opens) => {
    await signedIn();
    await openShell();
    swipe(x, y, vx);
    await act(async () => {});
    await expectDrawer(opens);
  });

  it('every counted swipe toggles: a second one closes the drawer', async () => {
    await signedIn();
    await openShell();
    swipe(150, 0, 500);
    await expectDrawer(true);
    swipe(-150, 0, -500);
    await expectDrawer(false);
  });

  // The numbers are total translations, while the shell judges the change between two events. The
  // slow drag travels further, to -12, but in steps of -3; the quick one jumps by -8 from -2 to
  // -10 and closes the menu.
  it.each([
    ['a drag to the right', [0, 4, 12, 30], true],
    ['a slow drag to the left', [0, -3, -6, -9, -12], true],
    ['a quick drag to the left', [0, -2, -10], false],
  ])('on the open menu, %s leaves it open: %p', async (_, steps, staysOpen) => {
    await signedIn();
    await openShell();
    await openDrawer();
    act(() =>
      fireGestureHandler(
        getByGestureTestId('menu-drag'),
        steps.map((translationX) => ({ translationX })),
      ),
    );
    await act(async () => {});
    await expectDrawer(staysOpen as boolean);
  });
});

describe('drawer items', () => {
  it('"Change Language" closes the drawer and shows the settings page as the chosen item', async () => {
    await signedIn();
    await openShell();
    expect(item('Dashboard')).toBeSelected();
    await openDrawer();
    fireEvent.press(item('Change Language'));
    await expectDrawer(false);
    expect(await screen.findByTestId('language-drop-down')).toBeTruthy();
    expect(screen.queryByText(companyList)).toBeNull();
    expect(item('Change Language')).toBeSelected();
    expect(item('Dashboard')).not.toBeSelected();
    expect(within(item('Change Language')).getByText('Change Language')).toHaveStyle({
      color: '#30474D',
    });
    expect(within(item('Dashboard')).getByText('Dashboard')).toHaveStyle({ color: '#616161' });
  });

  it('"Dashboard" after the settings page shows a fresh dashboard view', async () => {
    await signedIn();
    await openShell();
    const first = screen.getByText(companyList);
    fireEvent.press(item('Change Language'));
    await screen.findByTestId('language-drop-down');
    fireEvent.press(item('Dashboard'));
    const fresh = await screen.findByText(companyList);
    // Choosing the settings unmounted the first dashboard, so coming back builds another element.
    expect(fresh).not.toBe(first);
    expect(screen.queryByTestId('language-drop-down')).toBeNull();
  });

  it('"Dashboard" while the dashboard shows keeps the same view', async () => {
    await signedIn();
    await openShell();
    const first = screen.getByText(companyList);
    await openDrawer();
    fireEvent.press(item('Dashboard'));
    await expectDrawer(false);
    // Selecting the index already chosen leaves the memoized content layout untouched, so nothing
    // is mounted again.
    expect(screen.getByText(companyList)).toBe(first);
  });

  it.each([
    ['Close App', 'Are you sure want to exit from application?'],
    ['Logout', 'Are you sure you want to logout?'],
  ])('"%s" closes the drawer, then asks', async (label, question) => {
    await signedIn();
    await openShell();
    await openDrawer();
    fireEvent.press(item(label));
    await expectDrawer(false);
    expect(await screen.findByText(question, { exact: false })).toBeTruthy();
    // The question lies over the shell without adding a route of its own.
    expect(routeCount()).toBe(1);
  });

  it('"Logout", then "Log out" ends on the sign-in screen alone', async () => {
    await signedIn();
    await openShell();
    fireEvent.press(item('Logout'));
    await screen.findByText('Are you sure you want to logout?', { exact: false });
    fireEvent.press(within(screen.getByTestId('app-dialog-surface')).getByText('Log out'));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(routeCount()).toBe(1);
  });
});

describe('settings page', () => {
  function shownContent() {
    return screen.queryByText(companyList) ? 'dashboard' : 'settings';
  }

  it('back from the settings content gives a fresh shell as the only route', async () => {
    await signedIn();
    await openShell();
    fireEvent.press(item('Change Language'));
    await screen.findByTestId('language-drop-down');
    // True means that the app handled the press itself, so the system's default action does not
    // follow.
    expect(back.pressBack()).toBe(true);
    await screen.findByText(companyList);
    expect(shownContent()).toBe('dashboard');
    expect(item('Dashboard')).toBeSelected();
    expect(routeCount()).toBe(1);
  });

  it.each([
    ['the back button', () => back.pressBack()],
    ['a pop of its route', () => rootNavigatorKey.goBack()],
  ])(
    'the route "settings" above another screen: %s leads to a fresh shell alone',
    async (_, goBack) => {
      await signedIn();
      act(() =>
        NavigateUtility.navigateOneScreenToOther(
          rootNavigatorKey,
          CustomRouter.generatedRoute({ name: 'settings' }),
        ),
      );
      await screen.findByTestId('language-drop-down');
      // Here the settings are a route above the sign-in screen, not content inside the shell. Both
      // ways of leaving must replace the whole stack: merely uncovering the screen below would
      // also give a count of 1, but with "Sign In" showing.
      expect(routeCount()).toBe(2);
      act(() => void goBack());
      expect(await screen.findByText(companyList)).toBeTruthy();
      expect(routeCount()).toBe(1);
      expect(screen.queryByText('Sign In')).toBeNull();
    },
  );

  it('shows the language drop-down with the saved language', async () => {
    await signedIn({ languageCode: 'de' });
    await openShell();
    // The drawer item has to be looked up by its German label, which also shows that the stored
    // language reached the menu; the drop-down itself names the language in English.
    fireEvent.press(item('Sprache ändern'));
    await waitFor(() =>
      expect(screen.getByTestId('language-drop-down')).toHaveTextContent(/German/),
    );
  });
});
