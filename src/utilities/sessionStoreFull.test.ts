/*
 * Checks that a sign-in and a picked company stay usable for the current run when the device
 * refuses to store them. Before each test AsyncStorage is emptied and its `setItem` made to
 * reject. `sessionStore` holds its token in module variables that outlive a test, so the sign-in
 * test ends with `clear()`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { userAccessRoleController } from '../controller/userAccessRoleController';
import { AssignedAppRoles } from '../models/AssignedAppRoles';
import { credentialStore } from '../platform/credentials';
import { shownSnackBarText } from './CustomSnackBar';
import { sessionStore } from './sessionStore';

jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

const storageFull = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

// The device's storage refuses every write from here on.
let full: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  full = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(storageFull());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  full.mockRestore();
  log.mockRestore();
});

test('a sign-in the storage refuses holds for this run and says it was not kept', async () => {
  const refusing = jest.spyOn(credentialStore, 'write').mockRejectedValue(storageFull());
  const stored = await sessionStore.storeSignIn('token-of-alex', {
    name: 'Alex Admin',
    email: 'alex@quorvane.test',
  });

  // `complete` is true although the writes fail: `keep` catches each rejection, sets `kept` to
  // false and lets the next step run.
  expect(stored).toEqual({ complete: true, kept: false });
  expect(await sessionStore.userEmail()).toBe('alex@quorvane.test');
  expect(await sessionStore.userName()).toBe('Alex Admin');
  // Asks AsyncStorage directly, which shows that the e-mail read above did not come from the
  // device's storage.
  expect(await AsyncStorage.getItem('quorvane.email')).toBeNull();
  // No `renew` was given, so `accessToken()` falls through to `tokenForThisRun`, set when the
  // credential write was rejected.
  expect(await sessionStore.accessToken()).toBe('token-of-alex');
  refusing.mockRestore();

  await sessionStore.clear();
  expect(await sessionStore.accessToken()).toBeNull();
});

test('a company the storage refuses is picked for this run, with the storage text', async () => {
  const role = new AssignedAppRoles('Client.NORD', 'Nordic Freight');

  await new userAccessRoleController().selectDropDownValue(role);

  expect(await sessionStore.selectedCompany()).toBe('NORD');
  expect(shownSnackBarText()).toBe(
    "This device's storage is full; you will need to sign in again next time.",
  );
});
