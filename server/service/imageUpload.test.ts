/*
 * Sends multipart uploads to a running stack and checks the answer together with what ends up in
 * the database and the upload directory. The first group covers accepted formats, separate counts
 * per occasion and a table of refusals that must leave nothing behind. The second goes over the
 * size limit, once by streaming without a declared length and once by declaring too much, and
 * watches memory and the bytes sent. The database is reset before each test, while files are
 * compared with a listing taken beforehand.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { beforeEach, describe, it } from 'node:test';

import { ALEX, answer, DANA, SAM, stackPerFile } from '../testSupport';
import { BOUNDARY, fieldsFor, form, JPEG, picture, uploadForm, type Part } from '../uploadForms';

const stack = stackPerFile();
beforeEach(() => stack().db.reset());

/**
 * These buffers are short openings rather than complete pictures, so the tests hold only while the
 * service judges a format by its leading bytes and does not decode the image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic')]);

const upload = (parts: Part[], who = ALEX) => uploadForm(stack(), parts, { who });

const storedFiles = () => readdirSync(stack().uploadDir);

async function countFor(shipmentId: string) {
  // The double slash is part of the request, so the service must route such paths too. With a
  // string body and no content type, fetch labels the JSON as plain text.
  const response = await fetch(`${stack().serviceUrl}//v1/getImageCountByShipmentId`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await stack().signIn.tokenFor(ALEX)}` },
    body: JSON.stringify({ id: shipmentId }),
  });
  return answer(response);
}

describe('image upload', () => {
  it('stores a picture under a generated name and answers the new counts', async () => {
    const first = await upload([
      ...fieldsFor({ comment: 'Siegel unversehrt, Tür geschlossen' }),
      picture(JPEG),
    ]);
    assert.equal(first.status, 200);
    assert.equal(first.body.activateImageCount, 1);
    assert.equal(first.body.completeImageCount, 0);
    assert.equal(typeof first.body.message, 'string');
    const [image] = stack().db.images('ACME-24001');
    assert.equal(image.occasion, 'Activate');
    assert.equal(image.comment, 'Siegel unversehrt, Tür geschlossen');
    assert.equal(image.uploadedBy, ALEX);
    // The stored name has 36 characters of hex digits and hyphens and shares nothing with the name
    // the client sent.
    assert.match(image.fileName, /^[0-9a-f-]{36}\.jpg$/);
    assert.deepEqual(readFileSync(image.path), JPEG);

    const count = await countFor('ACME-24001');
    assert.equal(count.status, 200);
    assert.equal(count.body.activateImageCount, 1);
    assert.equal(count.body.completeImageCount, 0);
    assert.equal(typeof count.body.message, 'string');
  });

  it('counts activation and completion pictures apart', async () => {
    // This shipment takes pictures of both occasions, which lets one upload of each end in the
    // counts 1 and 1.
    await upload([
      ...fieldsFor({ shipmentId: 'ACME-23990' }),
      picture(PNG, 'Foto Straße %22Tor%22.png'),
    ]);
    const second = await upload([
      ...fieldsFor({ shipmentId: 'ACME-23990', action: 'Complete', comment: '' }),
      picture(GIF),
    ]);
    assert.equal(second.status, 200);
    assert.deepEqual([second.body.activateImageCount, second.body.completeImageCount], [1, 1]);
  });

  for (const [format, bytes, extension] of [
    ['PNG', PNG, 'png'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['HEIC', HEIC, 'heic'],
  ] as const) {
    it(`accepts ${format} by its bytes, whatever the file is called`, async () => {
      const answered = await upload([...fieldsFor(), picture(bytes, 'upload.bin')]);
      assert.equal(answered.status, 200);
      // The upload is called upload.bin, so the extension can only come from the detected format.
      assert.ok(stack().db.images('ACME-24001')[0].fileName.endsWith(`.${extension}`));
    });
  }

  // Each row holds a name, the form's parts, the expected status and, where it matters, the user
  // who signs in. Apart from the fault under test a row keeps the default fields, so the status
  // can be traced to one cause. The long file name is 296 letters plus ".jpg", 300 characters in
  // all.
  const refused: [string, Part[], number, string?][] = [
    [
      'a text file named .jpg',
      [...fieldsFor(), picture(Buffer.from('hello, this is no picture'))],
      415,
    ],
    ['a PDF', [...fieldsFor(), picture(Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj'))], 415],
    ['an empty file', [...fieldsFor(), picture(Buffer.alloc(0))], 415],
    ['a file name with a path', [...fieldsFor(), picture(JPEG, '../../server/stack.ts')], 400],
    ['a file name with a backslash', [...fieldsFor(), picture(JPEG, '..\\..\\evil.jpg')], 400],
    [
      'a file name of 300 characters',
      [...fieldsFor(), picture(JPEG, `${'a'.repeat(296)}.jpg`)],
      400,
    ],
    ['no picture', fieldsFor(), 400],
    [
      'the picture under another field',
      [...fieldsFor(), { name: 'photo', file: JPEG, filename: 'a.jpg' }],
      400,
    ],
    ['two pictures', [...fieldsFor(), picture(JPEG), picture(PNG)], 400],
    ['the picture before the fields', [picture(JPEG), ...fieldsFor()], 400],
    ['no shipment id', [...fieldsFor({ shipmentId: undefined }), picture(JPEG)], 400],
    ['an unknown occasion', [...fieldsFor({ action: 'Delete' }), picture(JPEG)], 400],
    ['an unknown shipment', [...fieldsFor({ shipmentId: 'ACME-0' }), picture(JPEG)], 404],
    ["another user's name", [...fieldsFor({ userId: DANA }), picture(JPEG)], 403],
    [
      "another company's shipment",
      [...fieldsFor({ shipmentId: 'ACME-24001', userId: SAM }), picture(JPEG)],
      403,
      SAM,
    ],
    [
      'completion pictures of a pending shipment',
      [...fieldsFor({ action: 'Complete' }), picture(JPEG)],
      409,
    ],
    [
      'activation pictures of a completed shipment',
      [...fieldsFor({ shipmentId: 'ACME-23980' }), picture(JPEG)],
      409,
    ],
  ];
  for (const [name, parts, status, who] of refused) {
    it(`refuses ${name} with ${status}, keeping nothing`, async () => {
      const filesBefore = storedFiles();
      // For rows without a user, the undefined argument selects the default one.
      const answered = await upload(parts, who);
      assert.equal(answered.status, status, JSON.stringify(answered.body));
      assert.equal(typeof answered.body.message, 'string');
      // Empty rather than unchanged, because the reset before each test leaves no image rows.
      assert.deepEqual(stack().db.snapshot().images, []);
      assert.deepEqual(storedFiles(), filesBefore);
    });
  }

  it('refuses JSON on the upload endpoint', async () => {
    // No content type is set, so fetch sends the string as plain text, which other endpoints
    // accept as JSON; this one must insist on a form.
    const response = await fetch(`${stack().serviceUrl}//v2/imageUpload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await stack().signIn.tokenFor(ALEX)}` },
      body: JSON.stringify({ shipmentId: 'ACME-24001' }),
    });
    assert.equal(response.status, 415);
  });

  for (const [name, contentType] of [
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
    ['an empty quoted boundary', 'multipart/form-data; boundary=""'],
  ]) {
    it(`refuses a form with ${name} with 400 and says why`, async () => {
      // The given header replaces the usual content type, while the body still uses its normal
      // boundary.
      const answered = await uploadForm(stack(), [...fieldsFor(), picture(JPEG)], {
        headers: { 'content-type': contentType },
      });
      assert.equal(answered.status, 400);
      assert.match(answered.body.message, /boundary/);
      assert.deepEqual(stack().db.snapshot().images, []);
    });
  }
});

describe('an upload over 25 MB', () => {
  /** Streams a JPEG of `megabytes` in chunks, without a length, until the server answers. */
  function streamUpload(token: string, megabytes: number) {
    return new Promise<{ status: number; body: string; sentBytes: number }>((resolve, reject) => {
      const url = `${stack().serviceUrl}//v2/imageUpload`;
      const request = http.request(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'transfer-encoding': 'chunked',
        },
      });
      let sentBytes = 0;
      // Stops the pump and also decides what a connection error means: before the answer it fails
      // the upload, afterwards it is expected, since the server may close the connection while
      // chunks are still being sent.
      let answered = false;
      request.on('response', (response) => {
        answered = true;
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body, sentBytes }));
      });
      request.on('error', (error) => (answered ? undefined : reject(error)));
      // Cuts the closing delimiter off the finished form, so that the picture can follow as one
      // more part.
      const head = form(fieldsFor()).subarray(0, -`--${BOUNDARY}--\r\n`.length);
      request.write(
        Buffer.concat([
          head,
          Buffer.from(
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="big.jpg"\r\n\r\n`,
          ),
          JPEG,
        ]),
      );
      const chunk = Buffer.alloc(256 * 1024, 0x55);
      // Four chunks of 256 KB make a megabyte, so 60 MB are 240 chunks.
      const total = megabytes * 4;
      const pump = () => {
        while (!answered && sentBytes < total * chunk.length) {
          sentBytes += chunk.length;
          // A false return means the socket's buffer is full. Waiting for "drain" keeps the unsent
          // body out of this process's memory, which the test measures, and keeps sentBytes close
          // to what has really left.
          if (!request.write(chunk)) return void request.once('drain', pump);
        }
        // Reached with no answer only when the whole body was sent; closing the form lets the
        // server finish reading, so the test gets a status instead of hanging.
        if (!answered) request.end(`\r\n--${BOUNDARY}--\r\n`);
      };
      pump();
    });
  }

  it('is refused with 413 without being kept in memory or on disk', async () => {
    const filesBefore = storedFiles();
    const token = await stack().signIn.tokenFor(ALEX);
    // What is still held after a collection, sampled while the body streams in: the chunks read
    // and dropped are garbage, not memory the service keeps.
    const liveMemory = () => {
      // The function exists only when Node runs with --expose-gc; otherwise uncollected garbage
      // counts towards the reading. Since the figures are for this process, they include the
      // service running in it.
      globalThis.gc?.();
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.arrayBuffers;
    };
    const memoryBefore = liveMemory();
    let peak = memoryBefore;
    const sampler = setInterval(() => (peak = Math.max(peak, liveMemory())), 20);
    // The sampler is cleared on failure too, as a live interval would keep the process running.
    const result = await streamUpload(token, 60).finally(() => clearInterval(sampler));
    // A last reading catches growth since the sampler's final tick.
    peak = Math.max(peak, liveMemory());
    assert.equal(result.status, 413);
    assert.match(JSON.parse(result.body).message, /25 MB/);
    // the server answers once the limit is passed, long before the 60 MB are sent
    assert.ok(result.sentBytes < 40 * 1024 * 1024, `sent ${result.sentBytes}`);
    // The bound of 20 MB is below the 25 MB limit, so a service that collected the picture in
    // memory until the limit would exceed it.
    const grown = peak - memoryBefore;
    assert.ok(grown < 20 * 1024 * 1024, `memory grew by ${grown} bytes`);
    assert.deepEqual(storedFiles(), filesBefore);
    assert.deepEqual(stack().db.images('ACME-24001'), []);
  });

  // Declares 30 MB but sends 100 bytes and never ends the request, so an answer can only come from
  // the header; a service that waited for the body would leave the test hanging.
  it('is refused at once when its declared length is too large', async () => {
    const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.request(`${stack().serviceUrl}//v2/imageUpload`, {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': String(30 * 1024 * 1024),
        },
      });
      stack()
        .signIn.tokenFor(ALEX)
        .then((token) => {
          // The token arrives asynchronously, which is still in time: headers can be set until the
          // first write sends them.
          request.setHeader('authorization', `Bearer ${token}`);
          request.on('response', resolve);
          request.on('error', reject);
          request.write(form(fieldsFor()).subarray(0, 100));
        }, reject);
    });
    assert.equal(response.statusCode, 413);
    // Discards the unread body so that the response can end and release its connection.
    response.resume();
  });
});
