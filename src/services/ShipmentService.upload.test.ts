/*
 * Sends pictures through ShipmentService.uploadImageData over real HTTP to a scripted server and
 * checks both ends: the request as received, and the result, counts and lastFailure on the
 * service. A test scripts the answer first, points a new service at the server, uploads from a
 * blob URL and then reads server.requests. The picture files are written once for all tests, while
 * the sign-in is renewed before each. Refused, dropped and cancelled uploads resolve to false; a
 * missing e-mail address or an unreadable picture rejects.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { uploadPictureOnNode as uploadPicture } from '../testing/nodeUploader';
import { ShipmentService } from './ShipmentService';
import { blobUrlOfFile, withNodeFetch } from '../testing/nodeWebPlatform';
import { deadAddress, type ReceivedRequest } from '../testing/scriptedServer';
import { scriptedServerPerFile } from '../testing/scriptedServerPerFile';
import { signIn } from '../testing/serviceTestSetup';
import { hideExpectedLogs } from '../testing/expectedLogs';

// Jest hoists this call above the imports, so modules that import the credentials get the web
// variant from the start.
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));

withNodeFetch();

const server = scriptedServerPerFile();
// Stored pictures whose answers lack the counts, on purpose.
hideExpectedLogs(/The stored picture came back without its counts/);
let folder: string;
let picturePath: string;
let largePicturePath: string;
// Bytes that are no valid UTF-8 and include CR LF, to show they pass untouched.
const pictureBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x00, 0x80, 0x2d, 0x2d]);

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-upload-'));
  picturePath = path.join(folder, 'IMG_0042.jpg');
  fs.writeFileSync(picturePath, pictureBytes);
  // Large enough to go out in several pieces.
  largePicturePath = path.join(folder, 'IMG_0043.jpg');
  fs.writeFileSync(largePicturePath, Buffer.alloc(600_000, 0x5a));
});
afterAll(async () => {
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  await signIn({ email: 'alex@quorvane.test', token: 'token-of-alex' });
});

// Node has no native file system module: the browser's uploader runs on Node's fetch and Blob.
function client(): ShipmentService {
  const service = new ShipmentService(uploadPicture);
  // With this trailing slash the posted path starts with two slashes, which the first test
  // expects.
  service.baseUrl = `${server.url}/`;
  return service;
}

async function picture(name = 'IMG_0042.jpg') {
  return { uri: await blobUrlOfFile(picturePath), name };
}

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Splits a received multipart body into its parts and fails the calling test when the framing is
 * off. With boundary B the body runs --B, CR LF, part, CR LF, --B and so on to --B--, CR LF.
 * Cutting at --B therefore leaves an empty first piece and a last one of two hyphens and CR LF.
 */
function partsOf(request: ReceivedRequest): Part[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1];
  // Latin-1 maps each byte to one character, so string offsets are byte offsets and the picture's
  // invalid UTF-8 survives the way back into a Buffer.
  const raw = request.body.toString('latin1');
  const pieces = raw.split(`--${boundary}`);
  expect(pieces[0]).toBe('');
  expect(pieces[pieces.length - 1]).toBe('--\r\n');
  return pieces.slice(1, -1).map((piece) => {
    expect(piece.startsWith('\r\n') && piece.endsWith('\r\n')).toBe(true);
    const content = piece.slice(2, -2);
    // The first blank line ends the headers; the CR LF inside the picture bytes comes later and
    // stays in the body.
    const split = content.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of content.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, body: Buffer.from(content.slice(split + 4), 'latin1') };
  });
}

const counts = { message: 'Stored', completeImageCount: 3, activateImageCount: 4 };

describe('uploadImageData', () => {
  it('posts a multipart form: four text parts in order, then the picture', async () => {
    server.script({ status: 200, body: counts });
    const service = client();
    expect(await service.uploadImageData(await picture(), 'ACME-24001', 'Activate', 'Front')).toBe(
      true,
    );
    expect([service.completeImageCount, service.activateImageCount]).toEqual([3, 4]);

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('//v2/imageUpload');
    expect(request.headers.authorization).toBe('Bearer token-of-alex');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(Number(request.headers['content-length'])).toBe(request.body.length);

    const parts = partsOf(request);
    // Comparing the whole list fixes the order as well as the content, and shows that plain ASCII
    // text parts carry no content type of their own.
    expect(parts.map((part) => [part.headers, part.body.toString('latin1')])).toEqual([
      [{ 'content-disposition': 'form-data; name="shipmentId"' }, 'ACME-24001'],
      [{ 'content-disposition': 'form-data; name="userId"' }, 'alex@quorvane.test'],
      [{ 'content-disposition': 'form-data; name="action"' }, 'Activate'],
      [{ 'content-disposition': 'form-data; name="comment"' }, 'Front'],
      [
        {
          'content-disposition': 'form-data; name="image"; filename="IMG_0042.jpg"',
          'content-type': 'application/octet-stream',
        },
        pictureBytes.toString('latin1'),
      ],
    ]);
  });

  it('sends a description with accents as a UTF-8 part with its own headers', async () => {
    server.script({ status: 200, body: counts });
    await client().uploadImageData(await picture(), 'S1', 'Complete', 'Tür beschädigt');
    const comment = partsOf(server.requests[0])[3];
    expect(comment.headers).toEqual({
      'content-disposition': 'form-data; name="comment"',
      'content-type': 'text/plain; charset=utf-8',
      'content-transfer-encoding': 'binary',
    });
    // Two of the 14 characters take two bytes each in UTF-8, so the part holds 16 bytes.
    expect(comment.body.toString('utf8')).toBe('Tür beschädigt');
  });

  it('names the file by the last segment of its path when it has no name of its own', async () => {
    server.script({ status: 200, body: counts });
    const uri = await blobUrlOfFile(picturePath);
    // Passes the bare address instead of an object with a name, so the file name has to come from
    // the address.
    await client().uploadImageData(uri, 'S1', 'Activate', '');
    const file = partsOf(server.requests[0])[4];
    expect(file.headers['content-disposition']).toBe(
      `form-data; name="image"; filename="${uri.split('/').pop()}"`,
    );
  });

  // Every 2xx stored the picture: an answer without readable counts keeps the counts in hand.
  it.each<[number, unknown, [number, number]]>([
    [200, counts, [3, 4]],
    [201, counts, [3, 4]],
    [200, { message: 'Stored' }, [1, 2]],
    [201, 'Stored', [1, 2]],
    [204, undefined, [1, 2]],
  ])('status %s with %j is stored; the counts are then %j', async (status, body, after) => {
    server.script({ status, body: body as object | undefined });
    const service = client();
    // 1 and 2 differ both from the answered 3 and 4 and from a reset to zero, so kept counts
    // cannot be mistaken for either.
    service.completeImageCount = 1;
    service.activateImageCount = 2;
    expect(await service.uploadImageData(await picture(), 'S1', 'Activate', '')).toBe(true);
    expect([service.completeImageCount, service.activateImageCount]).toEqual(after);
  });

  it.each([
    [400, { message: 'Bad picture' }],
    [500, 'broken'],
  ])('status %s returns false and stores nothing', async (status, body) => {
    server.script({ status, body });
    const service = client();
    expect(await service.uploadImageData(await picture(), 'S1', 'Activate', '')).toBe(false);
    expect([service.completeImageCount, service.activateImageCount]).toEqual([0, 0]);
  });

  it.each([
    ['a dropped connection', async () => server.url, { drop: true as const }],
    ['no network', deadAddress, { status: 200, body: counts }],
  ])('%s returns false', async (_case, address, reply) => {
    server.script(reply);
    const service = client();
    // The table is built while Jest collects the tests, so the address comes from a function
    // called in the running test. The row without a network still scripts a 200, which would make
    // the upload succeed if it reached the server.
    service.baseUrl = `${await address()}/`;
    expect(await service.uploadImageData(await picture(), 'S1', 'Activate', '')).toBe(false);
    expect(service.lastFailure?.couldNotReachService).toBe(true);
  });

  it('a refusal leaves the service message', async () => {
    server.script({ status: 413, body: { message: 'Picture too large' } });
    const service = client();
    expect(await service.uploadImageData(await picture(), 'S1', 'Activate', '')).toBe(false);
    expect([service.lastFailure?.reason, service.lastFailure?.message]).toEqual([
      'refused',
      'Picture too large',
    ]);
  });

  it('without a stored e-mail address ends with an error before anything is sent', async () => {
    // Replaces the sign-in of beforeEach with one that has no e-mail address; the hook signs in
    // afresh before the next test.
    await signIn({ token: 't' });
    await expect(client().uploadImageData(await picture(), 'S1', 'Activate', '')).rejects.toThrow(
      /e-mail/,
    );
    expect(server.requests).toHaveLength(0);
  });

  it('a picture that cannot be read ends with an error', async () => {
    // The picture's own address is on the scripted server, so the 404 answers the attempt to read
    // the picture. Unlike a refused upload, this rejects instead of returning false.
    const gone = { uri: `${server.url}/no-such-picture.jpg` };
    server.script({ status: 404 });
    await expect(client().uploadImageData(gone, 'S1', 'Activate', '')).rejects.toThrow(/picture/);
  });

  it('tells its progress up to the whole body, which the service receives', async () => {
    server.script({ status: 200, body: counts });
    const told: [number, number][] = [];
    const large = { uri: await blobUrlOfFile(largePicturePath), name: 'IMG_0043.jpg' };
    expect(
      await client().uploadImageData(large, 'S1', 'Activate', '', undefined, {
        onProgress: (sent, total) => told.push([sent, total]),
      }),
    ).toBe(true);
    const length = server.requests[0].body.length;
    expect(told.length).toBeGreaterThan(2);
    // The total is the length of the whole body as received, form framing included, and not just
    // the 600,000 picture bytes.
    expect(told.every(([, total]) => total === length)).toBe(true);
    const sent = told.map(([bytes]) => bytes);
    // sort works in place, so it gets a copy; without the comparator it would order numbers as
    // text, 1000 before 200. Equal neighbours pass.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent[0]).toBeLessThan(length);
    expect(sent[sent.length - 1]).toBe(length);
  });

  it('a cancel while the answer is awaited ends it as cancelled', async () => {
    server.script({ hang: true });
    const cancel = new AbortController();
    const service = client();
    const uploading = service.uploadImageData(await picture(), 'S1', 'Activate', '', 'key-1', {
      cancel: cancel.signal,
    });
    // Waits until the server has the request, so that the abort falls in the wait for the answer
    // and not before the sending.
    await waitFor(() => server.requests.length === 1);
    cancel.abort();
    expect(await uploading).toBe(false);
    expect(service.lastFailure?.reason).toBe('cancelled');
    // Cancelling must not look like a lost connection, which sets this flag in the table above.
    expect(service.lastFailure?.couldNotReachService).toBe(false);
    server.dropConnections();
  });
});

/**
 * Polls with pauses of 10 ms, which let network events be handled between checks. It has no limit
 * of its own, so a condition that stays false runs into Jest's test time-out.
 */
async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}
