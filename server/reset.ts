/*
 * Puts the demo data back into the database file, creating its folder first if needed; an
 * in-memory database only gets a note.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { readEnv } from './config';
import { Store } from './db/Store';

const { dbFile } = readEnv();
if (dbFile === ':memory:') {
  process.stdout.write('DATABASE_FILE is :memory:, which is fresh on every start already.\n');
} else {
  mkdirSync(path.dirname(dbFile), { recursive: true });
  const store = new Store(dbFile);
  store.seed();
  store.close();
  process.stdout.write(`Demo data restored in ${dbFile}\n`);
}
