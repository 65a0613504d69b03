/*
 * Brings a SQLite database up to the current schema by running SQL scripts in list order. A
 * script's place in the list is its version: user_version in the database counts the scripts
 * already applied, so the entry at index n takes a database from n to n + 1. Later scripts change
 * tables and indexes that earlier ones create, so the order of the entries has to stay fixed.
 */
import type { Database } from 'better-sqlite3';

// Append only: a database created by an older version is brought up to date step by step.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE companies (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT UNIQUE COLLATE NOCASE
  );
  CREATE TABLE app_roles (
    value TEXT PRIMARY KEY,
    display_name TEXT NOT NULL,
    description TEXT NOT NULL,
    company_code TEXT REFERENCES companies (code)
  );
  CREATE TABLE user_app_roles (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    role_value TEXT NOT NULL REFERENCES app_roles (value) ON DELETE CASCADE,
    PRIMARY KEY (user_id, role_value)
  );
  CREATE TABLE transport_unit_types (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE devices (
    name TEXT PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    company_code TEXT NOT NULL REFERENCES companies (code),
    state TEXT NOT NULL CHECK (state IN ('available', 'in_transit', 'awaiting_return')),
    returned_by TEXT,
    returned_at TEXT
  );
  CREATE TABLE shipments (
    id TEXT PRIMARY KEY,
    company_code TEXT NOT NULL REFERENCES companies (code),
    reference TEXT,
    description TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL CHECK (state IN ('pending', 'active', 'completed')),
    device_name TEXT REFERENCES devices (name),
    container_id TEXT,
    container_type TEXT REFERENCES transport_unit_types (code),
    activated_by TEXT,
    activated_at TEXT,
    completed_by TEXT,
    completed_at TEXT,
    completion_comment TEXT,
    created_at TEXT NOT NULL
  );
  -- the last line of defence against one device riding on two shipments at once
  CREATE UNIQUE INDEX one_active_shipment_per_device ON shipments (device_name)
    WHERE state = 'active';
  CREATE INDEX shipments_by_company_state ON shipments (company_code, state);
  CREATE TABLE images (
    id INTEGER PRIMARY KEY,
    shipment_id TEXT NOT NULL REFERENCES shipments (id),
    occasion TEXT NOT NULL CHECK (occasion IN ('Activate', 'Complete')),
    comment TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_by TEXT NOT NULL,
    uploaded_at TEXT NOT NULL
  );
  CREATE INDEX images_by_shipment ON images (shipment_id, occasion);
  `,
  `
  -- the first answer to a write sent with an Idempotency-Key, replayed to its retries
  CREATE TABLE idempotent_answers (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
  `,
  `
  -- the SHA-256 of each picture, so that the same picture sent again is known
  ALTER TABLE images ADD COLUMN digest TEXT;
  CREATE INDEX images_by_digest ON images (shipment_id, occasion, uploaded_by, digest);
  `,
  `
  -- a company's shipments in one state, already in the list's order
  DROP INDEX shipments_by_company_state;
  CREATE INDEX shipments_by_company_state_created
    ON shipments (company_code, state, created_at, id);
  `,
];

/**
 * Can be called on each start: when user_version already equals the number of scripts, the loop
 * body does not run.
 */
export function migrate(db: Database): void {
  // SQLite starts a new database at user_version 0, so an empty file runs the whole list. The
  // simple option returns the bare number instead of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // With four scripts, a database at 2 runs the entries at indexes 2 and 3 and ends at 4.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Script and version number commit together. If a statement throws, both roll back, the
    // versions before it stay committed, and the next call resumes at the same script.
    db.transaction(() => {
      // A script holds several statements, which exec accepts and prepare does not.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
