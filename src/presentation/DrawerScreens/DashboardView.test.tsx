/*
 * Exercises the dashboard through the whole rendered app: a scripted server supplies the role
 * replies, and the checks read the company box, the tiles, the stored company code and the
 * navigator's routes. A test scripts its reply first, then opens the dashboard, because the view
 * asks for the roles as soon as it mounts. Later replies are scripted before the refresh or the
 * new view that will consume them. Both controllers and the preferences are shared between tests,
 * so the hooks point the controllers at the server once and clear the preferences after each test.
 * One table skips rendering and drives the view state directly.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '../../configurations/buildSettings';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { userAccessRoleController } from '../../controller/userAccessRoleController';
import { MyApp } from '../../MyApp';
import { getPreferences } from '../../platform/preferences';
import * as statusBar from '../../platform/statusBar';
import { NavigateUtility } from '../../router/NavigateUtility';
import { rootNavigatorKey } from '../../router/navigatorKey';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import {
  deadAddress,
  startScriptedServer,
  type ScriptedServer,
} from '../../testing/scriptedServer';
import { signIn, storedCompany } from '../../testing/serviceTestSetup';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import { openDialogs } from '../dialogs/openDialogs';
import { installHardwareBack } from '../../testing/hardwareBack';
import { DashboardMainView } from './DashboardMainView';
import { _DashboardViewState, type ModuleName } from './DashboardViewState';
import { navigatorReady } from '../../testing/navigatorReady';
import { hideExpectedLogs } from '../../testing/expectedLogs';

jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));
// A fixed version keeps the app's start independent of native version data.
jest.mock('../../platform/appVersion', () => ({ getAppVersion: async () => '1.0.0' }));

// The test renderer lays nothing out: give every drop-down face a place so that it opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

withNodeFetch();

/**
 * The stored company code is the second segment of the value: 'Client.ACME.North' is expected to
 * be stored as 'ACME', and 'Client.NORD' as 'NORD'.
 */
const acme = { Value: 'Client.ACME.North', DisplayName: 'Acme North', Description: '' };
const nord = { Value: 'Client.NORD', DisplayName: 'Nord Freight', Description: '' };
const baltic = { Value: 'Client.BALT', DisplayName: 'Baltic Lines', Description: '' };
/**
 * Roles and companies travel in one list and differ by the prefix of Value. The prefix is
 * case-sensitive, as the 'action.mobileapp.ALL' row below checks.
 */
const action = (name: string) => ({ Value: `Action.MobileApp.${name}`, DisplayName: name });
const roles = (...entries: object[]) => ({ status: 200, body: { AssignedAppRoles: entries } });

let service: ScriptedServer;
let back: ReturnType<typeof installHardwareBack>;

// Several tests point the remote configuration at a dead address on purpose.
hideExpectedLogs(/Refreshing the service address failed/);

// The view state gets both controllers through the same registry calls, so the addresses set on
// these instances are the ones it uses. The server has to be listening before its address can be
// read.
beforeAll(async () => {
  service = await startScriptedServer();
  // No remote configuration answers: every fetch keeps the scripted service's address.
  buildSettings.remoteConfigUrl = `${await deadAddress()}/remote-config.json`;
  InstanceRegistry.put(userAccessRoleController).shipmentService.baseUrl = `${service.url}/`;
  InstanceRegistry.put(ScanningScreenController).shipmentService.baseUrl = `${service.url}/`;
});

afterAll(() => service.close());

beforeEach(() => {
  // Installed before rendering, so that the back listener which the dashboard registers can be
  // reached through pressBack.
  back = installHardwareBack();
  // Reports x 20, y 100, width 200 and height 40 at once. It is set up for each test because the
  // cleanup below restores mocks.
  nativeMethods.measureInWindow.mockImplementation((callback) => callback(20, 100, 200, 40));
});

afterEach(async () => {
  // The dialog list lives outside the rendered tree, so a dialog left open by one test would
  // otherwise show up in the next.
  act(() => openDialogs.list.forEach((dialog) => openDialogs.close(dialog.id)));
  jest.restoreAllMocks();
  // Drops the stored company and language. A leftover company would be picked again by the next
  // test's first refresh, and the "Choose Value" checks would fail.
  await (await getPreferences()).clear();
});

/**
 * Starts the app, waits for its first screen and a ready navigator, then replaces that screen with
 * the dashboard. Afterwards the dashboard is the single route, which the route counts further down
 * rely on. The reply for the roles must already be scripted when this is called.
 */
async function openDashboard(languageCode?: string) {
  await signIn({ token: 'a token' });
  if (languageCode) {
    // Saved before rendering so that the app starts in this language.
    await (await getPreferences()).setString(PreferenceKeys.languageCode, languageCode);
  }
  render(<MyApp />);
  await screen.findByTestId('language-drop-down');
  await navigatorReady();
  act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <DashboardMainView />));
  await screen.findByTestId('company-box');
}

function companyBox() {
  return screen.getByTestId('company-box');
}

/**
 * Chooses a company as a user would. The drop-down exists only once the role list has entries, so
 * finding it also waits for the fetch. The final wait is needed because the view applies the pick
 * in a later task, through setTimeout.
 */
async function pick(companyName: string) {
  fireEvent.press(await screen.findByTestId('company-drop-down'));
  fireEvent.press(await screen.findByRole('menuitem', { name: companyName }));
  await waitFor(() => expect(within(companyBox()).getByText(companyName)).toBeTruthy());
}

/**
 * Gives the tile captions in display order. The result is empty both when the list is hidden and
 * when it is shown without tiles, so tests that care about the difference also look for
 * 'module-list'.
 */
function tileNames() {
  const list = screen.queryByTestId('module-list');
  return list
    ? within(list)
        .queryAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel)
    : [];
}

describe('tiles after a company is picked', () => {
  const all = ['Activate Shipment', 'Complete Shipment', 'Receive Device'];
  // Each row gives the granted actions and the tiles expected in order. In the second row
  // COMPLETE_SHIPMENT precedes ALL in the reply, yet the expected result is the three tiles of ALL
  // followed by a second "Complete Shipment", four in total.
  it.each<[string, object[], string[]]>([
    ['ALL', [action('ALL')], all],
    ['ALL and COMPLETE_SHIPMENT', [action('COMPLETE_SHIPMENT'), action('ALL')], [...all, all[1]]],
    ['RECEIVE_DEVICE only', [action('RECEIVE_DEVICE')], ['Receive Device']],
    [
      'ACTIVATE and COMPLETE',
      [action('COMPLETE_SHIPMENT'), action('ACTIVATE_SHIPMENT')],
      ['Activate Shipment', 'Complete Shipment'],
    ],
    ['no action role', [], []],
    ['unknown or lower-case actions', [action('UNKNOWN'), { Value: 'action.mobileapp.ALL' }], []],
  ])('%s', async (_, actions, tiles) => {
    // The actions sit between two companies, so the reply also checks that the two kinds are
    // separated wherever they stand. Two companies also prevent an automatic pick.
    service.script(roles(nord, ...actions, acme));
    await openDashboard();
    await pick('Acme North');
    // The list itself is present even when no action is granted; only its tiles are missing.
    expect(screen.getByTestId('module-list')).toBeTruthy();
    expect(tileNames()).toEqual(tiles);
  });
});

it('before any company is picked no tile shows, whatever the roles', async () => {
  service.script(roles(acme, nord, action('ALL')));
  await openDashboard();
  // Waiting for this text makes sure the roles have arrived. Otherwise the missing tiles would
  // prove nothing.
  await within(companyBox()).findByText('Choose Value');
  expect(screen.queryByTestId('module-list')).toBeNull();
  expect(screen.queryByText('Activate Shipment')).toBeNull();
});

it('picking Client.ACME.North stores ACME and shows its name in the closed list', async () => {
  service.script(roles(nord, acme, action('ALL')));
  await openDashboard();
  // Nobody has picked yet: this is the default that the fetch stores, ACME even though Nord comes
  // first in the reply.
  await waitFor(async () => expect(await storedCompany()).toBe('ACME'));
  await pick('Nord Freight');
  await waitFor(async () => expect(await storedCompany()).toBe('NORD'));
  await pick('Acme North');
  await waitFor(async () => expect(await storedCompany()).toBe('ACME'));
});

// The view asks for its status bar each time it is drawn: the calls count its drawings.
it('a pick and the drawer moving redraw the box and the tiles, not the view around them', async () => {
  service.script(roles(nord, acme, action('ALL')));
  await openDashboard();
  await pick('Acme North');
  await waitFor(() => expect(tileNames()).toHaveLength(3));
  // The spy starts after the first pick, so drawings caused by opening the view are not counted.
  const drawings = jest.spyOn(statusBar, 'setWhiteDarkStatusBar');
  await pick('Nord Freight');
  await waitFor(async () => expect(await storedCompany()).toBe('NORD'));
  expect(tileNames()).toHaveLength(3);
  fireEvent.press(screen.getByLabelText('Menu'));
  // Leaves time for the drawer to finish moving, so that a redraw at its rest would be counted
  // too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(drawings).not.toHaveBeenCalled();
});

const serviceProblem = 'The service had a problem. Please try again.';
// Each reply leaves the role list empty, so the box shows a message in place of the drop-down. The
// 403 row expects the server's own message, while 500 and unreadable bodies share one general
// text.
it.each([
  ['No company is assigned to your account', roles(action('ALL'))],
  ['Not for this app.', { status: 403, body: { message: 'Not for this app.' } }],
  ['Your sign-in is no longer valid. Please sign in again.', { status: 401 }],
  [serviceProblem, { status: 500 }],
  // Malformed: an answer the app cannot read.
  [serviceProblem, { status: 200, body: { AssignedAppRoles: 'none' } }],
  [serviceProblem, roles({ Value: 7 })],
])('the company box shows %j after %j, and no tile can be reached', async (message, reply) => {
  service.script(reply);
  await openDashboard();
  await waitFor(() => expect(service.requests.length).toBeGreaterThan(0));
  // A request being received does not mean its answer was processed. The pause lets that happen
  // before the checks that look for missing elements.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(within(companyBox()).getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('company-drop-down')).toBeNull();
  expect(screen.queryByTestId('module-list')).toBeNull();
});

it.each([
  ['ar', 'tile-arrow-left'],
  ['he', 'tile-arrow-left'],
  ['en', 'tile-arrow-right'],
])('with the saved language %s every tile shows %s', async (languageCode, arrow) => {
  service.script(roles(acme, action('ALL')));
  await openDashboard(languageCode);
  await pick('Acme North');
  await waitFor(() => expect(screen.getAllByTestId(arrow)).toHaveLength(3));
  // Checks the opposite arrow too, since a tile that drew both would pass the first check.
  expect(
    screen.queryAllByTestId(arrow.endsWith('left') ? 'tile-arrow-right' : 'tile-arrow-left'),
  ).toHaveLength(0);
});

describe('refresh while a company is picked', () => {
  it('the company is still granted: the box reloads, the pick and its code stay', async () => {
    service.script(roles(acme, nord, action('ALL')));
    await openDashboard();
    await pick('Nord Freight');
    // A reply that never comes holds the box in its loading state long enough to be seen.
    service.script({ hang: true });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Loading...');
    expect(tileNames()).toHaveLength(3);
    service.script(roles(acme, nord, action('RECEIVE_DEVICE')));
    // This second refresh overtakes the hanging one. Only the latest refresh may mark the fetch as
    // ended, so the pick is checked against this reply.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Nord Freight');
    // The fetch stored its default; the view stores the pick over it.
    await waitFor(async () => expect(await storedCompany()).toBe('NORD'));
    // Confirming the same pick does not rebuild the tiles: three remain although only
    // RECEIVE_DEVICE is now granted.
    expect(tileNames()).toHaveLength(3);
    // The late redraw takes the module names of the last fetch.
    await waitFor(() => expect(tileNames()).toEqual(['Receive Device']), { timeout: 7000 });
  }, 15_000);

  it('the drawer coming to rest shows the tiles of the last refresh at once', async () => {
    service.script(roles(acme, nord, action('ALL')));
    await openDashboard();
    await pick('Nord Freight');
    service.script(roles(acme, nord, action('RECEIVE_DEVICE')));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Nord Freight');
    await waitFor(async () => expect(await storedCompany()).toBe('NORD'));
    expect(tileNames()).toHaveLength(3);
    // Moving the drawer to its open position triggers the rebuild that the refresh itself left
    // out.
    fireEvent.press(screen.getByLabelText('Menu'));
    // Past the 250 ms of the drawer's movement, long before the view's 5 s redraw.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(tileNames()).toEqual(['Receive Device']);
  });

  it('a refresh that gets no answer keeps the pick and the tiles; the next one confirms them', async () => {
    service.script(roles(acme, nord, action('ALL')));
    await openDashboard();
    await pick('Nord Freight');
    service.script({ status: 503, body: {} });
    // Counted before the press, so that the wait below recognises the new request.
    const asked = service.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Loading...');
    await waitFor(() => expect(service.requests.length).toBeGreaterThan(asked));
    // Past the answer and the view's own redraw.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(tileNames()).toHaveLength(3);
    // A fetch without roles ends before the pick is compared, so neither the pick nor the stored
    // code changes.
    expect(await storedCompany()).toBe('NORD');
    service.script(roles(acme, nord, action('ALL')));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Nord Freight');
    await waitFor(async () => expect(await storedCompany()).toBe('NORD'));
    expect(tileNames()).toHaveLength(3);
  });

  it('the company is gone: the pick is cleared and the tiles hide until the next pick', async () => {
    service.script(roles(acme, nord, action('ALL')));
    await openDashboard();
    await pick('Nord Freight');
    // Baltic takes Nord's place so that two companies remain. With a single one left, that company
    // would be picked automatically and nothing would be cleared.
    service.script(roles(acme, baltic, action('ALL')));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await within(companyBox()).findByText('Choose Value');
    expect(screen.queryByTestId('module-list')).toBeNull();
    // Clearing the pick stores nothing itself; ACME is the default that the fetch stored.
    expect(await storedCompany()).toBe('ACME');
    await pick('Acme North');
    expect(tileNames()).toHaveLength(3);
  });
});

describe('the picked company is kept', () => {
  it('a user granted exactly one company has it picked at once', async () => {
    service.script(roles(action('RECEIVE_DEVICE'), acme));
    await openDashboard();
    await within(companyBox()).findByText('Acme North');
    await waitFor(() => expect(tileNames()).toEqual(['Receive Device']));
    expect(await storedCompany()).toBe('ACME');
  });

  // The new view starts without a pick of its own and falls back to the stored one, NORD. It is
  // found in the first reply, missing from the second, and replaced in the third by the only
  // company granted.
  it.each([
    ['still granted: picked again', roles(acme, nord, action('ALL')), 'Nord Freight', 'NORD'],
    ['no longer granted: no pick', roles(acme, baltic, action('ALL')), 'Choose Value', 'ACME'],
    ['gone, one company left: that one', roles(acme, action('ALL')), 'Acme North', 'ACME'],
  ])('a new dashboard view, the earlier pick %s', async (_, reply, shown, stored) => {
    service.script(roles(acme, nord, action('ALL')));
    await openDashboard();
    await pick('Nord Freight');
    service.script(reply);
    // Replaces the route, so the old view state is disposed and a fresh one is built from the
    // stored data.
    act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <DashboardMainView />));
    await waitFor(() => expect(within(companyBox()).getByText(shown)).toBeTruthy());
    await waitFor(async () => expect(await storedCompany()).toBe(stored));
    expect(tileNames()).toHaveLength(shown === 'Choose Value' ? 0 : 3);
  });
});

// An emptied ID has no passed check left: the flags go with the text.
it.each<[ModuleName, (string | boolean)[]]>([
  ['Activate Shipment', ['', 'DEV-1', false, false]],
  ['Complete Shipment', ['', '', false, false]],
  ['Receive Device', ['MSCU1234565', 'DEV-1', true, true]],
])('the tile "%s" prepares the shared shipment state to %j', (name, prepared) => {
  const view = new _DashboardViewState();
  const scanning = view.scanningController;
  scanning.containerIdController.setText('MSCU1234565');
  scanning.deviceIdController.setText('DEV-1');
  // Set after the texts, so that all four values start filled and each reset is visible.
  runInAction(() => {
    scanning.isDeviceValid = true;
    scanning.isContainerValid = true;
  });
  view.prepareModule(name);
  expect([
    scanning.containerIdController.text,
    scanning.deviceIdController.text,
    scanning.isDeviceValid,
    scanning.isContainerValid,
  ]).toEqual(prepared);
  view.dispose();
});

it('every tile opens its screen above the dashboard, also a tile granted twice', async () => {
  service.script(roles(acme, action('ALL'), action('COMPLETE_SHIPMENT')));
  await openDashboard();
  await pick('Acme North');
  // A function and not a fixed list, because the tiles are looked up afresh after each return to
  // the dashboard.
  const tiles = () => within(screen.getByTestId('module-list')).getAllByRole('button');
  expect(tiles()).toHaveLength(4);
  for (let index = 0; index < 4; index++) {
    fireEvent.press(tiles()[index]);
    // Two routes mean that the module screen lies above the dashboard and has not replaced it. The
    // loop waits for one route again before pressing the next tile.
    await waitFor(() => expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(2));
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(1));
  }
});

it('system back asks before leaving; "No" leaves the dashboard as it was', async () => {
  service.script(roles(acme, action('RECEIVE_DEVICE')));
  await openDashboard();
  await pick('Acme North');
  // True means that the listener took the press, so the default back action does not run.
  expect(back.pressBack()).toBe(true);
  expect(await screen.findByText('Are you sure you want to exit?')).toBeTruthy();
  expect(screen.getByText('Alert')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  await waitFor(() => expect(screen.queryByText('Are you sure you want to exit?')).toBeNull());
  expect(rootNavigatorKey.getRootState()?.routes).toHaveLength(1);
  expect(within(companyBox()).getByText('Acme North')).toBeTruthy();
  expect(tileNames()).toEqual(['Receive Device']);
});
