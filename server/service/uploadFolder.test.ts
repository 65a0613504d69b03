/*
 * Checks the clean-up of the upload folder across a restart: one stack saves a picture and closes,
 * stray files are added, and a second stack on the same folder and database has to sort them out.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startStack } from '../stack';
import { fieldsFor, JPEG, picture, uploadForm } from '../uploadForms';

describe('upload folder at start', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-leftovers-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Port 0 lets the system pick free ports. Both starts use the same paths, so the second finds
  // the first one's data.
  const start = () =>
    startStack({
      servicePort: 0,
      signInPort: 0,
      dbFile: path.join(dir, 'service.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
    });

  it('removes interrupted and unrecorded uploads, keeping saved pictures and foreign files', async () => {
    const first = await start();
    const saved = await uploadForm(first, [...fieldsFor(), picture(JPEG)]);
    assert.equal(saved.status, 200);
    const [kept] = readdirSync(first.uploadDir);
    await first.close();

    // Two half-written files and one with a finished name but no database row. `notes.txt`, added
    // below, doesn't look like an upload and must stay.
    const leftovers = [
      '0f8fad5b-d9cb-469f-a165-70867728950e.part',
      '7c9e6679-7425-40de-944b-e07fc1f90ae7.jpg',
      '16fd2706-8baf-433b-82eb-8c7fada847da.png.part',
    ];
    for (const name of [...leftovers, 'notes.txt']) {
      writeFileSync(path.join(dir, 'uploads', name), JPEG);
    }

    const second = await start();
    try {
      // The clean-up has to be awaited before the folder is read.
      await second.housekeeping();
      // Both lists are sorted, as the order of a folder listing is not guaranteed.
      assert.deepEqual(readdirSync(second.uploadDir).sort(), [kept, 'notes.txt'].sort());
      assert.deepEqual(second.db.images('ACME-24001').length, 1);
    } finally {
      await second.close();
    }
  });
});
