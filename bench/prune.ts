/*
 * Compares two ways of deleting expired rows by how long each blocks the process. One database
 * file is filled and copied, so that both start from identical rows. The single DELETE is timed as
 * a whole; the batched run is timed batch by batch through a wrapped store method. The printed
 * ratio sets the longest batch against the single DELETE.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store } from '../server/db/Store';
import { defaultPruneSettings, pruneExpiredAnswers } from '../server/service/idempotency';

// How long the service stops answering while expired Idempotency-Key answers are forgotten: an
// hour of answers at 300 keyed writes a second (BENCH_PRUNE_ROWS), forgotten by one DELETE (the
// baseline) and by the service's batches, each on its own copy of the same database file.
// npm run bench:prune

const ROWS = Number(process.env.BENCH_PRUNE_ROWS ?? 300 * 3600);
const work = mkdtempSync(path.join(os.tmpdir(), 'quorvane-prune-'));

function filledDatabase(file: string): void {
  const store = new Store(file);
  const insert = store.db.prepare(
    `INSERT INTO idempotent_answers (scope, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, 200, ?, ?)`,
  );
  // The oldest row is an hour past the retention time and each next one is 1 ms younger. The
  // default 1,080,000 rows span 18 minutes, so the youngest is still 42 minutes overdue and every
  // row is due for deletion.
  const expired = Date.now() - store.idempotencyRetentionMs - 60 * 60 * 1000;
  const body = JSON.stringify({ message: 'Device QV-1013 received.' });
  // One transaction for all rows; a commit per insert would make filling far slower.
  store.db.transaction(() => {
    for (let n = 0; n < ROWS; n++) {
      insert.run('user-1 /v1/ReturnDevice', `key-${n}`, 'f'.repeat(43), body, expired + n);
    }
  })();
  // Closed before copying, because only this one file is copied.
  store.close();
}

async function main() {
  const original = path.join(work, 'original.sqlite');
  filledDatabase(original);
  const copies = ['one.sqlite', 'batched.sqlite'].map((name) => path.join(work, name));
  for (const copy of copies) copyFileSync(original, copy);

  const one = new Store(copies[0]);
  const started = performance.now();
  one.db
    .prepare('DELETE FROM idempotent_answers WHERE created_at <= ?')
    .run(Date.now() - one.idempotencyRetentionMs);
  const oneMs = performance.now() - started;
  one.close();

  const batched = new Store(copies[1]);
  const batchMs: number[] = [];
  const prune = batched.pruneIdempotentAnswers.bind(batched);
  // Replaces the method on this instance, so each call made during the pruning adds one entry to
  // `batchMs`. `bind` above keeps the real method working on the store.
  batched.pruneIdempotentAnswers = (limit, now) => {
    const begun = performance.now();
    const forgotten = prune(limit, now);
    batchMs.push(performance.now() - begun);
    return forgotten;
  };
  const totalStarted = performance.now();
  const forgotten = await pruneExpiredAnswers(batched, defaultPruneSettings.batchSize);
  // Includes the time between batches, which `batchMs` leaves out.
  const totalMs = performance.now() - totalStarted;
  batched.close();
  rmSync(work, { recursive: true, force: true });

  const longest = Math.max(...batchMs);
  const fixed = (ms: number) => ms.toFixed(1);
  process.stdout.write(
    [
      `${ROWS.toLocaleString('en')} expired answers`,
      `one DELETE: ${fixed(oneMs)} ms without an answer to any request`,
      `batches of ${defaultPruneSettings.batchSize}: ${batchMs.length} batches, ${forgotten.toLocaleString('en')} forgotten in ${fixed(totalMs)} ms, the longest ${fixed(longest)} ms`,
      `longest stall: batched ${fixed(longest)} ms, one DELETE ${fixed(oneMs)} ms, ratio ${(longest / oneMs).toFixed(4)}`,
    ].join('\n') + '\n',
  );
}

main().catch((error: unknown) => {
  // `force` lets this pass quietly if the directory is already gone.
  rmSync(work, { recursive: true, force: true });
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
