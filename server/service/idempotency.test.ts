/*
 * Exercises Idempotency-Key against a running stack: a write sent again under its key must answer
 * as the first time and change nothing, while another body under that key is refused. The cases
 * move from plain JSON writes to races, picture uploads, keys shared between users and malformed
 * keys. The later ones cover retention, pruning in batches and the setting behind it. The stack is
 * shared by the tests and its database is reset before each, so keys can recur.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import { readEnv } from '../config';
import { Store } from '../db/Store';
import { activation, ALEX, DANA, post, stackPerFile, type Answer } from '../testSupport';
import { fieldsFor, JPEG, picture, uploadForm } from '../uploadForms';
import { pruneExpiredAnswers } from './idempotency';

const stack = stackPerFile();
beforeEach(() => stack().db.reset());

const keyed = (key: string) => ({ headers: { 'idempotency-key': key } });

/**
 * Sends the JSON labelled as plain text, so the service has to parse it under that content type
 * too. Paths in this file begin with a slash of their own, which makes the URL contain a double
 * slash.
 */
async function postKeyed(path: string, body: unknown, key: string, who = ALEX): Promise<Answer> {
  const response = await fetch(`${stack().serviceUrl}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      authorization: `Bearer ${await stack().signIn.tokenFor(who)}`,
      'idempotency-key': key,
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text), headers: response.headers };
}

const activate = activation();
const complete = { shipmentId: 'ACME-23990', userId: ALEX, comment: 'ok', environment: 'Mobile' };
const receive = { clientId: 'ACME', deviceName: 'QV-1013', userId: ALEX };

// each write, the same body in another member order, and another body
const WRITES: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
  ['activation', '/v2/activateShipment', activate, { ...activate, deviceName: 'QV-1002' }],
  ['completion', '/v2/completeShipment', complete, { ...complete, comment: 'other' }],
  ['device return', '/v1/ReturnDevice', receive, { ...receive, deviceName: 'QV-1014' }],
];

/**
 * String keys keep their insertion order in JSON.stringify, so this yields the same members as a
 * different text.
 */
const reversed = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).reverse());

describe('Idempotency-Key', () => {
  for (const [name, path, body, other] of WRITES) {
    it(`a ${name} retried with its key answers the first answer and writes once`, async () => {
      const first = await postKeyed(path, body, `${path}-1`);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // The whole database is compared, not just the touched row, so a side effect of the retry
      // anywhere in the snapshot would show.
      const afterFirst = stack().db.snapshot();

      // The reversed body must count as the same request. A fingerprint over the raw text would
      // differ here and end in the 422 expected for the misuse below; canonicalJson avoids that by
      // sorting member names.
      const retry = await postKeyed(path, reversed(body), `${path}-1`);
      assert.equal(retry.status, 200);
      assert.deepEqual(retry.body, first.body);
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(stack().db.snapshot(), afterFirst);

      const misused = await postKeyed(path, other, `${path}-1`);
      assert.equal(misused.status, 422);
      assert.match(misused.body.message, /Idempotency-Key/);
      assert.deepEqual(stack().db.snapshot(), afterFirst);

      // without the key, the retry is a second write and is refused as before
      const unkeyed = await post(stack(), path, body);
      assert.equal(unkeyed.status, 409);
    });
  }

  it('50 racing requests with one key make one activation and get one answer', async () => {
    // All 50 are started before any is awaited, so some arrive while others are still being
    // handled. Without the key, an activation sent a second time would get 409, so 50 times 200
    // shows that the rest were given the first answer.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => postKeyed('/v2/activateShipment', activate, 'race-1')),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal(stack().db.shipment('ACME-24001')?.state, 'active');
  });

  it('a picture retried with its key is stored once; another picture under the key is refused', async () => {
    // Files are counted as a difference because the directory may hold pictures from earlier
    // tests.
    const filesBefore = readdirSync(stack().uploadDir).length;
    const parts = [...fieldsFor(), picture(JPEG)];
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => uploadForm(stack(), parts, keyed('pic-1'))),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200, 200],
    );
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal(stack().db.images('ACME-24001').length, 1);
    assert.equal(readdirSync(stack().uploadDir).length, filesBefore + 1);

    // One extra byte is enough: the fingerprint must cover the picture's content, since fields and
    // file name are unchanged. The refused upload must not leave its file behind either.
    const otherPicture = Buffer.concat([JPEG, Buffer.from([1])]);
    const misused = await uploadForm(
      stack(),
      [...fieldsFor(), picture(otherPicture)],
      keyed('pic-1'),
    );
    assert.equal(misused.status, 422);
    assert.equal(stack().db.images('ACME-24001').length, 1);
    assert.equal(readdirSync(stack().uploadDir).length, filesBefore + 1);
  });

  it('a picture retried after its shipment moved on still gets its first answer', async () => {
    assert.equal((await postKeyed('/v2/activateShipment', activate, 'act-7')).status, 200);
    const parts = [...fieldsFor({ action: 'Activate' }), picture(JPEG)];
    const first = await uploadForm(stack(), parts, keyed('K7'));
    assert.equal(first.status, 200);
    // Completing the shipment makes a new activation picture inadmissible. The order matters: the
    // first upload needs the shipment active, the retry needs it completed.
    const completion = { ...complete, shipmentId: activate.id };
    assert.equal((await postKeyed('/v2/completeShipment', completion, 'done-7')).status, 200);
    const files = readdirSync(stack().uploadDir).length;

    // A state rule checked before the key would refuse this with 409, as it does for the new key
    // K8 below. That is why repeatsKnownKey looks for a stored answer first.
    const retry = await uploadForm(stack(), parts, keyed('K7'));
    assert.equal(retry.status, 200, JSON.stringify(retry.body));
    assert.deepEqual(retry.body, first.body);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(stack().db.images(activate.id).length, 1);
    assert.equal(readdirSync(stack().uploadDir).length, files);
    // a new upload of that kind is still refused
    assert.equal((await uploadForm(stack(), parts, keyed('K8'))).status, 409);
  });

  it('a key is the caller’s own: another user with the same key writes for themselves', async () => {
    const alex = await postKeyed('/v1/ReturnDevice', receive, 'shared');
    assert.equal(alex.status, 200);
    // Endpoint and key are the same as before, so only the caller in the key's scope separates the
    // two writes. Without it, the different body would be taken for a misused key and get 422.
    const dana = await postKeyed(
      '/v1/ReturnDevice',
      { ...receive, deviceName: 'QV-1014', userId: DANA },
      'shared',
      DANA,
    );
    assert.equal(dana.status, 200);
    assert.equal(stack().db.device('QV-1014')?.returnedBy, DANA);
  });

  it('a refused write keeps no answer: the retry is tried again', async () => {
    const refused = await postKeyed(
      '/v2/activateShipment',
      { ...activate, deviceName: 'QV-1010' },
      'k',
    );
    assert.equal(refused.status, 409);
    const retried = await postKeyed(
      '/v2/activateShipment',
      { ...activate, deviceName: 'QV-1010' },
      'k',
    );
    assert.equal(retried.status, 409);
    // Still pending after two refusals, so neither attempt left a partial activation.
    assert.equal(
      stack()
        .db.snapshot()
        .shipments.find((s) => s.id === 'ACME-24001')?.state,
      'pending',
    );
  });

  // Each key just misses the accepted pattern: none instead of at least one character, 256 instead
  // of at most 255, and a space, which lies directly below the first allowed character.
  for (const [name, key] of [
    ['an empty key', ''],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key with a space', 'a b'],
  ]) {
    it(`refuses ${name} with 400 before writing`, async () => {
      const before = stack().db.snapshot();
      const answer = await postKeyed('/v2/activateShipment', activate, key);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /Idempotency-Key/);
      assert.deepEqual(stack().db.snapshot(), before);
    });
  }

  it('replays an answer for 7 days and forgets it after', async () => {
    // Backdates every stored answer instead of waiting; the service then compares the age with the
    // real clock.
    const age = (hours: number) =>
      stack()
        .db.store.db.prepare('UPDATE idempotent_answers SET created_at = ?')
        .run(Date.now() - hours * 60 * 60 * 1000);
    assert.equal((await postKeyed('/v1/ReturnDevice', receive, 'week-1')).status, 200);

    // 167 hours, one short of the default retention of 168; the next step uses 169.
    age(7 * 24 - 1);
    const replayed = await postKeyed('/v1/ReturnDevice', receive, 'week-1');
    assert.equal(replayed.status, 200);
    assert.equal(replayed.headers.get('idempotent-replayed'), 'true');

    age(7 * 24 + 1);
    const forgotten = await postKeyed('/v1/ReturnDevice', receive, 'week-1');
    // With the answer forgotten, the request runs as a new write, and the device has already been
    // returned: hence 409 rather than a replay.
    assert.equal(forgotten.status, 409);
    assert.match(forgotten.body.message, /already been received/);
  });

  it('a request never prunes: expired answers wait for the timer, which forgets them in batches', async () => {
    const store = stack().db.store;
    const insert = store.db.prepare(
      `INSERT INTO idempotent_answers (scope, key, fingerprint, status, body, created_at)
         VALUES ('test', ?, 'f', 200, '{}', ?)`,
    );
    // One millisecond past the retention, the smallest age that is clearly expired.
    const expired = Date.now() - store.idempotencyRetentionMs - 1;
    // A single transaction spares a commit for each of the 2,501 rows.
    store.db.transaction(() => {
      for (let n = 0; n < 2_500; n++) insert.run(`old-${n}`, expired);
      insert.run('fresh', Date.now());
    })();
    const count = () =>
      (store.db.prepare('SELECT count(*) AS n FROM idempotent_answers').get() as { n: number }).n;

    await postKeyed('/v1/ReturnDevice', receive, 'during-prune');
    // 2,500 expired rows, the fresh one and the answer just stored. Had the request pruned, the
    // number would be smaller.
    assert.equal(count(), 2_502);

    const batches: number[] = [];
    const prune = store.pruneIdempotentAnswers.bind(store);
    // Wraps the method on the store itself, because pruneExpiredAnswers calls it there; the bound
    // original does the work and the size of each batch is recorded.
    store.pruneIdempotentAnswers = (limit: number, now?: number) => {
      const forgotten = prune(limit, now);
      batches.push(forgotten);
      return forgotten;
    };
    try {
      let turns = 0;
      // The timer can only fire if the pruning gives up the thread between batches; one
      // uninterrupted loop would leave the counter at 0.
      const counting = setInterval(() => (turns += 1), 0);
      assert.equal(await pruneExpiredAnswers(store, 1_000), 2_500);
      clearInterval(counting);
      // A batch smaller than the limit ends the loop, so 500 is the last one and no empty fourth
      // batch follows.
      assert.deepEqual(batches, [1_000, 1_000, 500]);
      assert.ok(turns >= 1, 'the event loop turns between two batches');
    } finally {
      // Restored even when an assertion fails, so the recording wrapper ends with this test.
      store.pruneIdempotentAnswers = prune;
    }
    assert.equal(count(), 2);
  });

  it('the same picture again under a new key is answered without a second row', async () => {
    const parts = [...fieldsFor(), picture(JPEG)];
    const filesBefore = readdirSync(stack().uploadDir).length;
    const first = await uploadForm(stack(), parts, keyed('pic-a'));
    // Neither a new key nor a missing one can be matched to the first answer, so here the picture
    // itself must be recognised as already stored.
    const again = await uploadForm(stack(), parts, keyed('pic-b'));
    const unkeyed = await uploadForm(stack(), parts);
    for (const answer of [first, again, unkeyed]) assert.equal(answer.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.deepEqual(unkeyed.body, first.body);
    assert.equal(stack().db.images('ACME-24001').length, 1);
    assert.equal(readdirSync(stack().uploadDir).length, filesBefore + 1);

    // Another occasion or another picture is a picture of its own.
    const other = await uploadForm(stack(), [
      ...fieldsFor(),
      picture(Buffer.concat([JPEG, Buffer.from([7])])),
    ]);
    assert.equal(other.status, 200);
    assert.equal(stack().db.images('ACME-24001').length, 2);
  });

  it('IDEMPOTENCY_RETENTION_HOURS sets the retention; 168 hours without it', () => {
    for (const [given, hours] of [
      [undefined, 168],
      ['48', 48],
      ['0.5', 0.5],
    ] as const) {
      const settings = readEnv({ NODE_ENV: 'test', IDEMPOTENCY_RETENTION_HOURS: given });
      assert.equal(settings.idempotencyRetentionHours, hours);
      const store = new Store(':memory:', { idempotencyRetentionHours: hours });
      assert.equal(store.idempotencyRetentionMs, hours * 60 * 60 * 1000);
      store.close();
    }
    // Zero, a negative number and a word must stop the start with an error instead of silently
    // falling back to the default.
    for (const wrong of ['0', '-1', 'week']) {
      assert.throws(
        () => readEnv({ NODE_ENV: 'test', IDEMPOTENCY_RETENTION_HOURS: wrong }),
        /hours/,
      );
    }
  });
});
