/*
 * Pins down how soon a changed role takes effect. The stack reads its time from a clock the test
 * moves by hand, so the 60-second role window passes without waiting. The steps build on one
 * another and must keep their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { post, SAM, stackPerFile } from '../testSupport';

/**
 * An object rather than a bare number, so that the function handed to the stack reads the value as
 * it is at each call.
 */
const clock = { now: Date.now() };
const stack = stackPerFile({ now: () => clock.now, roleCacheSeconds: 60 });

describe('role changes', () => {
  it('reach the endpoint checks within the role window, the roles endpoint at once', async () => {
    const token = await stack().signIn.tokenFor(SAM);
    const list = () =>
      post(stack(), '/v1/getAllShipments', { environment: 'Mobile', clientId: 'NORD' }, { token });
    const roles = async () =>
      (
        await post(
          stack(),
          `/GetUserAppRoles/${stack().rolesAppId}`,
          { bearerToken: token },
          { token: null },
        )
      ).body.AssignedAppRoles as unknown[];
    // This call starts the window: the roles it reads are held from here on.
    assert.equal((await list()).status, 200);

    stack().db.store.db.prepare('DELETE FROM user_app_roles WHERE user_id = ?').run('demo-sam');
    assert.deepEqual(await roles(), []);
    // At 59 seconds the old roles still count; one second more makes 60 and the request is
    // refused.
    clock.now += 59_000;
    assert.equal((await list()).status, 200);
    clock.now += 1_000;
    const refused = await list();
    assert.equal(refused.status, 403);
    assert.equal(typeof refused.body.message, 'string');

    // a role given back counts again within the window too
    stack()
      .db.store.db.prepare('INSERT INTO user_app_roles (user_id, role_value) VALUES (?, ?), (?, ?)')
      .run('demo-sam', 'Client.NORD', 'demo-sam', 'Action.MobileApp.ACTIVATE_SHIPMENT');
    // The refusal above read the roles anew, so another full window has to pass.
    clock.now += 60_000;
    assert.equal((await list()).status, 200);
  });
});
