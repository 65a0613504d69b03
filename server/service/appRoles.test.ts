/*
 * Tries every endpoint in a table as each of four users and checks that the user's roles decide
 * the outcome. `ENDPOINTS` holds one well-formed call per endpoint, `DATA` the shipments and
 * devices those calls need for a company, and `ALLOWED` the endpoints open to each user. Two
 * nested loops turn each pair into a test: 4 users times 11 endpoints give 44. An allowed call
 * must answer 200, a refused one 403 with the database unchanged.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ALEX, DANA, get, post, SAM, stackPerFile, type Answer } from '../testSupport';
import { fieldsFor, JPEG, picture, uploadForm } from '../uploadForms';
import type { Stack } from '../stack';

const stack = stackPerFile();
// Allowed calls change the data, for instance by activating ACME-24001, so without a reset a later
// test could find its shipment or device already used.
beforeEach(() => stack().db.reset());

const NICO = 'nico@quorvane.test';

/** What each user's company has ready for every endpoint. */
const DATA = {
  ACME: {
    pending: 'ACME-24001',
    free: 'QV-1001',
    active: 'ACME-23990',
    onActive: 'QV-1010',
    back: 'QV-1013',
  },
  NORD: {
    pending: 'NORD-8101',
    free: 'QV-2001',
    active: 'NORD-8090',
    onActive: 'QV-2010',
    back: 'QV-2011',
  },
};
type Company = keyof typeof DATA;

type Call = (stack: Stack, who: string, company: Company) => Promise<Answer>;

const as = async (who: string) => ({ token: await stack().signIn.tokenFor(who) });

/**
 * The keys serve as test titles and as the names `ALLOWED` lists. An endpoint added here is
 * expected to be open to Alex and Sam, whose lists derive from these keys, and refused to Dana and
 * Nico until their lists name it.
 */
const ENDPOINTS: Record<string, Call> = {
  'transport-unit types': async (s, who) =>
    get(s, '/v1/getListOfContainerIdTypes', (await as(who)).token),
  'shipment list': async (s, who, c) =>
    post(s, '/v1/getAllShipments', { environment: 'Mobile', clientId: c }, await as(who)),
  'container check': async (s, who) =>
    post(
      s,
      '/v1/validateContainerId',
      { containerId: 'CSQU3054383', containerIdType: 'CONTAINER_BIC' },
      await as(who),
    ),
  'device check': async (s, who, c) =>
    post(
      s,
      '/v1/checkDeviceForShipment',
      { shipmentId: DATA[c].pending, deviceName: DATA[c].free },
      await as(who),
    ),
  // `userId` is the caller's own address. Another user's address would be refused with 403 too,
  // and the test could no longer tell a missing role from a wrong user.
  activate: async (s, who, c) =>
    post(
      s,
      '/v2/activateShipment',
      {
        id: DATA[c].pending,
        deviceName: DATA[c].free,
        containerId: 'CSQU3054383',
        userId: who,
        containerIdType: 'CONTAINER_BIC',
        environment: 'Mobile',
      },
      await as(who),
    ),
  find: async (s, who, c) =>
    post(
      s,
      '/v2/findShipmentId',
      { clientId: c, deviceName: DATA[c].onActive, containerId: '' },
      await as(who),
    ),
  complete: async (s, who, c) =>
    post(
      s,
      '/v2/completeShipment',
      { shipmentId: DATA[c].active, userId: who, comment: '', environment: 'Mobile' },
      await as(who),
    ),
  'device return': async (s, who, c) =>
    post(
      s,
      '/v1/ReturnDevice',
      { clientId: c, deviceName: DATA[c].back, userId: who },
      await as(who),
    ),
  'image count': async (s, who, c) =>
    post(s, '/v1/getImageCountByShipmentId', { id: DATA[c].active }, await as(who)),
  'activation picture': (s, who, c) =>
    uploadForm(
      s,
      [
        ...fieldsFor({ shipmentId: DATA[c].pending, userId: who, action: 'Activate' }),
        picture(JPEG),
      ],
      { who },
    ),
  'completion picture': (s, who, c) =>
    uploadForm(
      s,
      [
        ...fieldsFor({ shipmentId: DATA[c].active, userId: who, action: 'Complete' }),
        picture(JPEG),
      ],
      { who },
    ),
};

// Alex may use everything, Sam activates and completes, Dana only receives, Nico nothing.
const ALLOWED: Record<string, [string, Company, string[]]> = {
  alex: [ALEX, 'ACME', Object.keys(ENDPOINTS)],
  sam: [SAM, 'NORD', Object.keys(ENDPOINTS).filter((name) => name !== 'device return')],
  dana: [DANA, 'ACME', ['transport-unit types', 'device return']],
  nico: [NICO, 'ACME', []],
};

describe('app roles on every endpoint', () => {
  for (const [user, [email, company, allowed]] of Object.entries(ALLOWED)) {
    for (const [endpoint, call] of Object.entries(ENDPOINTS)) {
      // For Dana, 'device return' is in the list and gives a test expecting 200, while 'activate'
      // is not and gives one expecting 403.
      const may = allowed.includes(endpoint);
      it(`${user}: ${endpoint} is ${may ? 'allowed' : 'refused with 403'}`, async () => {
        const before = stack().db.snapshot();
        const answer = await call(stack(), email, company);
        if (may) {
          assert.equal(answer.status, 200, JSON.stringify(answer.body));
          return;
        }
        assert.equal(answer.status, 403);
        assert.equal(typeof answer.body.message, 'string');
        assert.notEqual(answer.body.message, '');
        // Comparing whole snapshots also catches a write made before the refusal, which the status
        // alone would not show.
        assert.deepEqual(stack().db.snapshot(), before);
      });
    }
  }

  it('the roles endpoint stays open to a user without any module', async () => {
    const answer = await post(
      stack(),
      `/GetUserAppRoles/${stack().rolesAppId}`,
      {},
      await as(NICO),
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { AssignedAppRoles: [] });
  });

  it('says which module is missing', async () => {
    // Dana belongs to ACME but may only receive devices, so the message has to name the module,
    // not the company.
    const answer = await ENDPOINTS.activate(stack(), DANA, 'ACME');
    assert.deepEqual(answer.body, { message: 'Your account may not activate shipments.' });
  });
});
