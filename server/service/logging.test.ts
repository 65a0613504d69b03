/*
 * Checks what reaches the log and how lines are grouped on the way. The first test sends requests
 * that carry credentials through a running stack, whose log output the before hook collects in the
 * shared logs string, and then searches that string. The second drives BatchedLines alone over an
 * in-memory stream, where each data event stands for one write.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, it } from 'node:test';

import { signInWithCode } from '../signin/codeFlow';
import { BatchedLines } from '../batchedLines';
import { startStack, type Stack } from '../stack';

let stack: Stack;
let logs = '';

before(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => (logs += chunk.toString()));
  stack = await startStack({ servicePort: 0, signInPort: 0, dbFile: ':memory:', log: stream });
});
after(() => stack.close());

it('logs requests but none of the tokens, codes or hints they carry', async () => {
  const { tokens, code, verifier } = await signInWithCode(stack.signInUrl, 'alex@quorvane.test', {
    clientId: stack.appClientId,
    redirectUri: 'http://localhost:8081/',
    scope: `openid offline_access ${stack.apiScope}`,
  });

  // The base ends in a slash, so the service paths below go out with two leading slashes.
  const service = `${stack.serviceUrl}/`;
  await fetch(`${service}/GetUserAppRoles/${stack.rolesAppId}`, {
    method: 'POST',
    body: JSON.stringify({ bearerToken: tokens.access_token }),
  });
  await fetch(`${service}/v1/getAllShipments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({ environment: 'Mobile', clientId: 'ACME' }),
  });
  // Already ten seconds past its end, so a token that has expired is covered as well as a valid
  // one.
  const expired = await stack.signIn.tokenFor('alex@quorvane.test', { expiresInSeconds: -10 });
  await fetch(`${service}/v1/getAllShipments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${expired}` },
    body: '{}',
  });
  // This token travels in the query string, so the logged path has to leave the query out.
  await fetch(`${stack.signInUrl}/logout?id_token_hint=${tokens.id_token}`);
  await new Promise((resolve) => setTimeout(resolve, 50));

  // Without this, an empty log would pass the absence checks below.
  assert.match(logs, /getAllShipments/);
  const lines = logs
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  const logout = lines.find((line) => (line.req as { path?: string })?.path === '/logout');
  assert.deepEqual(logout?.req, { method: 'GET', path: '/logout' });
  assert.equal(typeof logout?.responseTime, 'number');
  assert.equal(logout?.msg, 'request completed');
  const secrets = [
    tokens.access_token,
    tokens.refresh_token,
    tokens.id_token,
    expired,
    code,
    verifier,
  ];
  // Taking the text after the last dot gives a JWT's signature, while a value without dots is
  // searched for whole.
  for (const secret of secrets) {
    // a JWT's signature alone would be enough to recognise it
    assert.ok(!logs.includes(secret.split('.').pop()!), 'a secret reached the log');
  }
  assert.ok(!logs.includes('alex@quorvane.test'), 'the login hint reached the log');
});

it('writes lines in batches, in their order, once 100 ms have passed or 64 KB have gathered', async () => {
  const writes: string[] = [];
  const out = new PassThrough();
  out.on('data', (chunk: Buffer) => writes.push(chunk.toString()));
  const lines = new BatchedLines(out);
  lines.write('one\n');
  lines.write('two\n');
  // At 20 ms nothing may be out yet; the next wait brings the total to about 140 ms, past the 100
  // ms mark, and both lines must arrive as one write.
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.deepEqual(writes, []);
  await new Promise((resolve) => setTimeout(resolve, 120));
  assert.deepEqual(writes, ['one\ntwo\n']);

  // Each line is 40,961 bytes: one stays under 64 KB (65,536), two make 81,922 and exceed it. The
  // batch must then go out without the 100 ms wait, hence the mere setImmediate.
  const long = `${'x'.repeat(40 * 1024)}\n`;
  lines.write(long);
  lines.write(long);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(writes.slice(1), [long + long]);
  lines.write('last\n');
  let flushed = false;
  lines.flush(() => (flushed = true));
  // Asserted with no await in between, so the callback has to run before flush returns.
  assert.ok(flushed, 'the logger waits for its flush to end');
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(writes.at(-1), 'last\n');
});
