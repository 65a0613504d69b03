/*
 * Checks that an upload which runs out of disk space answers 507 and leaves neither a file nor a
 * database row behind. The upload directory is a tiny file system mounted while the module loads,
 * and the whole stack then runs against it. Without the right to mount, the test is skipped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startStack } from '../stack';
import { fieldsFor, JPEG, picture, uploadForm } from '../uploadForms';

// A real full disk: a 64 KB file system for the uploads, which only root may mount.
const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-full-'));
const uploads = path.join(dir, 'uploads');
function mountSmallDisk(): boolean {
  try {
    execFileSync('mkdir', ['-p', uploads]);
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', uploads], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
/**
 * Runs at load time because the skip option below is evaluated when the test is declared, before
 * any hook would run.
 */
const mounted = mountSmallDisk();

after(() => {
  // The unmount comes first: a directory that is still a mount point cannot be removed.
  if (mounted) execFileSync('umount', [uploads]);
  rmSync(dir, { recursive: true, force: true });
});

describe('a full disk', () => {
  it(
    'answers an upload with 507 and keeps nothing of it',
    { skip: mounted ? false : 'mounting a small file system needs root' },
    async () => {
      const stack = await startStack({
        servicePort: 0,
        signInPort: 0,
        dbFile: ':memory:',
        uploadDir: uploads,
      });
      try {
        // 256 KB behind a JPEG start cannot fit into 64 KB, yet is far below the 25 MB upload
        // limit.
        const large = Buffer.concat([JPEG, Buffer.alloc(256 * 1024, 7)]);
        const answer = await uploadForm(stack, [...fieldsFor(), picture(large)]);
        assert.equal(answer.status, 507);
        assert.equal(answer.body.message, 'The service has no room to store pictures right now.');
        assert.deepEqual(readdirSync(uploads), []);
        assert.deepEqual(stack.db.images('ACME-24001'), []);
        // a picture that fits is stored as before
        assert.equal((await uploadForm(stack, [...fieldsFor(), picture(JPEG)])).status, 200);
      } finally {
        await stack.close();
      }
    },
  );
});
