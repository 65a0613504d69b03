/*
 * Checks session reading and logout against the real preference store, with storage underneath
 * inspected directly where its format matters. The preference store and the logout hooks are
 * shared by all tests here, so tests clear the preferences or remove their hook when done.
 * Navigation is a stub that records the dispatched action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { userAccessRoleController } from '../controller/userAccessRoleController';
import { AssignedAppRoles } from '../models/AssignedAppRoles';
import { credentialStore } from '../platform/credentials';
import { getPreferences } from '../platform/preferences';
import { InstanceRegistry } from './InstanceRegistry';
import { logoutHooks } from './logoutHooks';
import { SessionManager } from './SessionManager';

// Every import of this path gets the web implementation, including those made by the modules under
// test.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

describe('SessionManager getters', () => {
  // The keys are spelled out, not taken from constants: a changed spelling would no longer find
  // values stored by an earlier run, and fails here.
  it.each([
    ['getSelectedCompany', 'kSelectdCompany'],
    ['getSelectedContType', 'kSelectedContType'],
    ['getSelectedShipment', 'kSelectedShipment'],
    ['getUserEmail', 'email'],
    ['getUserName', 'first_name'],
  ] as const)('%s reads "%s", absent until written', async (getter, key) => {
    const session = new SessionManager();
    await expect(session[getter]()).resolves.toBeUndefined();
    const prefs = await getPreferences();
    // Not awaited: the in-memory copy must already answer.
    void prefs.setString(key, 'value of ' + key);
    await expect(new SessionManager()[getter]()).resolves.toBe('value of ' + key);
    // A read leaves the store it used in `prefs`, and it is the one shared store.
    expect(session.prefs).toBe(prefs);
    await prefs.clear();
  });
});

describe('preference store', () => {
  it('reaches storage under its own prefix and clears only its own keys', async () => {
    await AsyncStorage.setItem('someone.else', 'kept');
    const prefs = await getPreferences();
    await prefs.setString('email', 'a@b.c');
    await prefs.setBool('is_login', true);
    // Values are stored as JSON, hence the quotes inside the text.
    expect(await AsyncStorage.getItem('quorvane.email')).toBe('"a@b.c"');
    expect(prefs.getBool('is_login')).toBe(true);
    // A getter of another type answers undefined instead of converting the stored boolean.
    expect(prefs.getString('is_login')).toBeUndefined();
    await prefs.clear();
    expect(prefs.getString('email')).toBeUndefined();
    expect(await AsyncStorage.getItem('quorvane.email')).toBeNull();
    expect(await AsyncStorage.getItem('someone.else')).toBe('kept');
  });

  it('loads what an earlier run stored, ignoring damaged entries', async () => {
    await AsyncStorage.multiSet([
      ['quorvane.languageCode', '"he"'],
      ['quorvane.email', '{broken'],
    ]);
    // The store already loaded answers from memory; a fresh copy of the module has to load from
    // storage, as after a restart.
    jest.resetModules();
    const reopened =
      jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences');
    const fresh = await reopened.getPreferences();
    expect(fresh.getString('languageCode')).toBe('he');
    expect(fresh.getString('email')).toBeUndefined();
  });
});

describe('logout', () => {
  it('forgets the session, lets the holders forget theirs and opens the sign-in screen by name', async () => {
    const forgotten = jest.fn();
    const removeHook = logoutHooks.add(forgotten);
    const prefs = await getPreferences();
    await prefs.setString('email', 'a@b.c');
    await prefs.setString('languageCode', 'de');
    await credentialStore.write('access_token', 'a token');
    const navigation = { dispatch: jest.fn() };
    try {
      await new SessionManager().logout(navigation);
    } finally {
      // The hook list is shared, so the hook is removed even when logout throws.
      removeHook();
    }
    expect(forgotten).toHaveBeenCalledTimes(1);
    expect(prefs.getString('email')).toBeUndefined();
    expect(prefs.getString('languageCode')).toBeUndefined();
    // False, not absent: logout clears the store first and marks the signed-out state afterwards.
    expect(prefs.getBool('is_login')).toBe(false);
    expect(await credentialStore.read('access_token')).toBeNull();
    const [action] = navigation.dispatch.mock.calls[0];
    expect(action.type).toBe('RESET');
    // A reset to a single route leaves no earlier screen to go back to.
    expect(action.payload.routes).toHaveLength(1);
    await prefs.clear();
  });

  it('the registered role controller forgets its companies through its hook', () => {
    // `put` also calls `onRegistered` on a new holder, which plain construction would skip.
    const controller = InstanceRegistry.put(userAccessRoleController);
    controller.roleList.push(new AssignedAppRoles('Client.ACME', 'Acme'));
    logoutHooks.runAll();
    expect(controller.roleList).toHaveLength(0);
  });
});
