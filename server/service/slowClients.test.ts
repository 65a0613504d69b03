import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { get, stackPerFile } from '../testSupport';

// Short time-outs, so that a client sending one byte at a time is cut within the test.
const stack = stackPerFile({ timeouts: { requestMs: 800, headersMs: 400, idleMs: 5000 } });

/** Sends the head at once and then a byte every 100 ms; what the server answered when it cut. */
function trickle(url: string, head: string, drip: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write(drip), 100);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    // far beyond the time-outs: the test fails rather than hangs
    setTimeout(() => reject(new Error('the connection was never cut')), 10_000).unref();
  });
}

describe('slow clients', () => {
  const servers = [
    ['service', () => stack().serviceUrl, '/v1/getAllShipments'],
    ['sign-in server', () => stack().signInUrl, '/token'],
  ] as const;
  for (const [name, url, path] of servers) {
    it(`the ${name} cuts a body sent a byte at a time`, async () => {
      const head = `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`;
      const answer = await trickle(url(), head, '{');
      assert.match(answer, /HTTP\/1\.1 408/);
    });

    it(`the ${name} cuts headers sent a byte at a time`, async () => {
      await trickle(url(), `GET ${path} HTTP/1.1\r\nHost: localhost\r\n`, 'x');
    });
  }

  it('answers normal requests meanwhile', async () => {
    const slow = trickle(
      stack().serviceUrl,
      'POST /v1/getAllShipments HTTP/1.1\r\nHost: l\r\nContent-Length: 50\r\n\r\n',
      '{',
    );
    assert.equal((await get(stack(), '/v1/getListOfContainerIdTypes')).status, 200);
    await slow;
  });
});
