import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { ALEX, get, stackPerFile } from '../testSupport';
import { BOUNDARY, fieldsFor, form, JPEG, picture } from '../uploadForms';

// Short time-outs, so that a client sending one byte at a time is cut within the test.
const stack = stackPerFile({ timeouts: { requestMs: 800, headersMs: 400, idleMs: 5000 } });

/**
 * Sends the head at once and then the next piece every 100 ms until `piece` gives none; what the
 * server answered by the time it closed the connection.
 */
function trickleParts(url: string, head: string, piece: () => Buffer | undefined): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        const next = piece();
        if (next === undefined) clearInterval(timer);
        else socket.write(next);
      }, 100);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    // far beyond the time-outs: the test fails rather than hangs
    setTimeout(() => reject(new Error('the connection was never closed')), 10_000).unref();
  });
}

/** A byte at a time, for ever. */
const trickle = (url: string, head: string, drip: string) =>
  trickleParts(url, head, () => Buffer.from(drip));

describe('slow clients', () => {
  const servers = [
    ['service', () => stack().serviceUrl, '/v1/getAllShipments'],
    ['sign-in server', () => stack().signInUrl, '/token'],
  ] as const;
  for (const [name, url, path] of servers) {
    it(`the ${name} cuts a body sent a byte at a time`, async () => {
      const head = `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`;
      await trickle(url(), head, '{');
    });

    it(`the ${name} cuts headers sent a byte at a time`, async () => {
      await trickle(url(), `GET ${path} HTTP/1.1\r\nHost: localhost\r\n`, 'x');
    });
  }

  it('lets in a picture that comes slowly but steadily, past the request time-out', async () => {
    // 30 chunks of 2 KB, 100 ms apart: three seconds for a request time-out of 0.8 s
    const chunks = 30;
    const body = form([
      ...fieldsFor(),
      picture(Buffer.concat([JPEG, Buffer.alloc(chunks * 2048 - 600, 1)])),
    ]);
    const size = Math.ceil(body.length / chunks);
    const token = await stack().signIn.tokenFor(ALEX);
    const head = [
      'POST /v2/imageUpload HTTP/1.1',
      'Host: localhost',
      `Authorization: Bearer ${token}`,
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
      `Content-Length: ${body.length}`,
      'Connection: close',
      '',
      '',
    ].join('\r\n');
    const pieces = Array.from({ length: chunks }, (_, i) =>
      body.subarray(i * size, (i + 1) * size),
    );
    let next = 0;
    const answer = await trickleParts(stack().serviceUrl, head, () => pieces[next++]);
    assert.match(answer, /^HTTP\/1\.1 200/);
  });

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
