/*
 * Runs a continuous receiving run against a scripted server and checks the two status lines it
 * ends with. The same three returns are made with offline keeping on and off, so that only the one
 * without an answer changes sides between waiting and refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { S } from '../../generated/l10n';
import { getPreferences } from '../../platform/preferences';
import { withNodeFetch } from '../../testing/nodeWebPlatform';
import { scriptedServerPerFile } from '../../testing/scriptedServerPerFile';
import { signIn } from '../../testing/serviceTestSetup';
import { PreferenceKeys } from '../../utilities/sessionKeys';
import { ContinuousReceiveRun } from './ContinuousReceiveRun';

jest.mock('../../platform/credentials', () => jest.requireActual('../../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn({ company: 'ACME', email: 'alex@quorvane.test', token: 'token-of-alex' });
});

/**
 * Each case gets a controller of its own, so no message or field text carries over.
 */
function run(): ContinuousReceiveRun {
  const scanning = new ScanningScreenController();
  scanning.shipmentService.baseUrl = `${server.url}/`;
  return new ContinuousReceiveRun(scanning, new S());
}

test.each([
  [true, 'Received: 1 · Waiting: 1 · Refused: 1', 'QV-1014: Waiting to be sent'],
  [
    false,
    'Received: 1 · Waiting: 0 · Refused: 2',
    'QV-1014: Refused (The service cannot be reached. Please try again later.)',
  ],
])(
  'keeping work offline %s: a return without an answer counts as %j',
  async (keepOffline, tally, last) => {
    await (await getPreferences()).setBool(PreferenceKeys.keepWorkOffline, keepOffline);
    // The run sends one return at a time, so the answers meet the devices in order: QV-1013 is
    // booked, QV-2000 refused, and QV-1014 loses its connection. The last one counts as waiting
    // with offline keeping on, and as the second refusal with it off.
    server.script(
      { status: 200, body: { message: 'Received' } },
      { status: 409, body: { message: 'Not awaiting return' } },
      { drop: true },
    );
    const receiving = run();
    for (const device of ['QV-1013', 'QV-2000', 'QV-1014']) receiving.take(device);
    await receiving.finished();
    expect(receiving.statusLines).toEqual([tally, last]);
  },
);
