import { opendir, rm } from 'node:fs/promises';
import path from 'node:path';

import type { Store } from '../db/Store';

// the names the upload gives its files: a UUID, then ".part" while it is written
const UPLOAD_FILE =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]+(\.part)?$/;

/**
 * Removes the pictures an interrupted upload left behind: half-written ".part" files and files
 * that no database row names. Files of other names are not ours and stay. Walks the folder entry by
 * entry and asks the database about each name, so that neither the folder nor the table is held in
 * memory at once.
 */
export async function removeLeftoverUploads(dir: string, store: Store): Promise<number> {
  let removed = 0;
  for await (const entry of await opendir(dir)) {
    if (!entry.isFile() || !UPLOAD_FILE.test(entry.name)) continue;
    if (!entry.name.endsWith('.part') && store.hasImageFile(entry.name)) continue;
    await rm(path.join(dir, entry.name), { force: true });
    removed++;
  }
  return removed;
}
