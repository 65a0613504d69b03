import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences } from '../platform/preferences';
import { SessionManager } from './SessionManager';

describe('SessionManager getters', () => {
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
    expect(await AsyncStorage.getItem('quorvane.email')).toBe('"a@b.c"');
    expect(prefs.getBool('is_login')).toBe(true);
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
    jest.resetModules();
    const reopened =
      jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences');
    const fresh = await reopened.getPreferences();
    expect(fresh.getString('languageCode')).toBe('he');
    expect(fresh.getString('email')).toBeUndefined();
  });
});
