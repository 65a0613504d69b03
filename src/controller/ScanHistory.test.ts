/*
 * Exercises the scan history through the preference store: records go in under the signed-in
 * user's email, and a second instance loads them back. The store is shared between tests, so it is
 * cleared after each one, which also signs the user out.
 */
import { getPreferences } from '../platform/preferences';
import { PreferenceKeys } from '../utilities/sessionKeys';
import { ScanHistory, scanHistoryLimit } from './ScanHistory';

async function signInAs(email: string) {
  await (await getPreferences()).setString(PreferenceKeys.email, email);
}

afterEach(async () => (await getPreferences()).clear());

test('keeps the newest scans first, at most the limit', async () => {
  await signInAs('alex@quorvane.test');
  const history = new ScanHistory();
  // These calls are not awaited, so the test also covers records made in quick succession. The
  // last has i = limit + 4, and its expected time of 1 min 44 s is second 104, which fits a limit
  // of 100.
  for (let i = 0; i < scanHistoryLimit + 5; i++) {
    void history.record('device', `QV-${i}`, 'booked', new Date(Date.UTC(2026, 0, 1, 0, 0, i)));
  }
  await history.record('container', 'CSQU3054383', 'valid');
  expect(history.records).toHaveLength(scanHistoryLimit);
  expect(history.records[0]).toMatchObject({ field: 'container', value: 'CSQU3054383' });
  expect(history.records[1]).toEqual({
    at: '2026-01-01T00:01:44.000Z',
    field: 'device',
    value: `QV-${scanHistoryLimit + 4}`,
    outcome: 'booked',
  });

  const reread = new ScanHistory();
  await reread.load();
  expect(reread.records.slice()).toEqual(history.records.slice());
});

test('each user has a list of their own; logout empties it', async () => {
  await signInAs('alex@quorvane.test');
  await new ScanHistory().record('device', 'QV-1013', 'booked');
  await signInAs('dana@quorvane.test');
  const dana = new ScanHistory();
  await dana.load();
  expect(dana.records).toHaveLength(0);
  await dana.record('device', 'QV-1014', 'refused');

  await signInAs('alex@quorvane.test');
  const alex = new ScanHistory();
  await alex.load();
  expect(alex.records.map((record) => record.value)).toEqual(['QV-1013']);

  // Logout clears the whole preference store.
  await (await getPreferences()).clear();
  // Clearing removed the email too, so the user signs in again. The same instance is loaded, which
  // shows that load replaces the records it already held.
  await signInAs('alex@quorvane.test');
  await alex.load();
  expect(alex.records).toHaveLength(0);
});

test('a stored list that cannot be read counts as empty', async () => {
  await signInAs('alex@quorvane.test');
  await (await getPreferences()).setString('scanHistory.alex@quorvane.test', '{not json');
  const history = new ScanHistory();
  await history.load();
  expect(history.records).toHaveLength(0);
});
