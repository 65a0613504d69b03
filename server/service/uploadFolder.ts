import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Store } from '../db/Store';

// the names the upload gives its files: a UUID, then ".part" while it is written
const UPLOAD_FILE =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]+(\.part)?$/;

/**
 * Removes the pictures an interrupted upload left behind: half-written ".part" files and files
 * that no database row names. Files of other names are not ours and stay.
 */
export function removeLeftoverUploads(dir: string, store: Store): string[] {
  const kept = new Set(store.imageFileNames());
  const removed = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && UPLOAD_FILE.test(entry.name) && !kept.has(entry.name))
    .map((entry) => entry.name);
  for (const name of removed) rmSync(path.join(dir, name), { force: true });
  return removed;
}
