/*
 * Keeps shipments, devices, pictures, users and replayable answers in one SQLite database, and
 * moves a shipment and its device through their states together. Activation, completion, device
 * return and picture upload each open an immediate transaction, which takes the write lock before
 * the first read; they then check the rules, write, and read the result back. A DomainError thrown
 * on the way rolls the transaction back. `once` can wrap such a change: better-sqlite3 turns the
 * inner transaction into a savepoint, so the change and its stored answer commit or vanish
 * together.
 */
import Database from 'better-sqlite3';

import { deviceKey } from '../domain/devices';
import {
  canonicalContainerId,
  checkContainerId,
  isTransportUnitType,
  type TransportUnitType,
} from '../domain/transportUnits';
import { DEFAULT_IDEMPOTENCY_RETENTION_HOURS } from '../config';
import { DomainError } from '../errors';
import { migrate } from './migrations';
import { seed } from './seed';

/**
 * Moves one way in this class: `activate` takes pending to active and `complete` takes active to
 * completed.
 */
export type ShipmentState = 'pending' | 'active' | 'completed';
/**
 * Runs in a circle: activation makes an available device in_transit, completion makes it
 * awaiting_return, and `returnDevice` makes it available again.
 */
export type DeviceState = 'available' | 'in_transit' | 'awaiting_return';
export type Occasion = 'Activate' | 'Complete';

export interface User {
  id: string;
  name: string;
  email: string | null;
}

export interface Company {
  code: string;
  name: string;
}

export interface AppRole {
  value: string;
  displayName: string;
  description: string;
}

export interface Shipment {
  id: string;
  companyCode: string;
  reference: string | null;
  description: string;
  state: ShipmentState;
  deviceName: string | null;
  containerId: string | null;
  containerType: string | null;
  activatedBy: string | null;
  activatedAt: string | null;
  completedBy: string | null;
  completedAt: string | null;
  completionComment: string | null;
}

export interface Device {
  name: string;
  companyCode: string;
  state: DeviceState;
  returnedBy: string | null;
  returnedAt: string | null;
}

/** What deciding whether a device may go on a shipment reads of each. */
export type ShipmentHead = Pick<Shipment, 'id' | 'companyCode' | 'state'>;
export type DeviceHead = Pick<Device, 'name' | 'companyCode' | 'state'>;

export interface StoredImage {
  id: number;
  shipmentId: string;
  occasion: Occasion;
  comment: string;
  fileName: string;
  contentType: string;
  size: number;
  uploadedBy: string;
  uploadedAt: string;
}

/** A write's first answer, kept for the retries that carry the same Idempotency-Key. */
export interface StoredAnswer {
  status: number;
  /**
   * Stored as JSON text, so a replay hands back what JSON.parse makes of it: a Date in the first
   * answer returns as a string.
   */
  body: unknown;
}

export interface IdempotencyKey {
  /** Who wrote where: a key counts only for the same caller and endpoint. */
  scope: string;
  key: string;
  /** Digest of the request body; a retry must send the same. */
  fingerprint: string;
}

export interface StoreOptions {
  /** How long an Idempotency-Key's answer is replayed. */
  idempotencyRetentionHours?: number;
}

export interface ImageCounts {
  activateImageCount: number;
  completeImageCount: number;
}

/**
 * The aliases must match the field names of Shipment, because rows are cast to that type without a
 * check; a missing alias would show up as an undefined field at run time.
 */
const SHIPMENT_COLUMNS = `id, company_code AS companyCode, reference, description, state,
  device_name AS deviceName, container_id AS containerId, container_type AS containerType,
  activated_by AS activatedBy, activated_at AS activatedAt, completed_by AS completedBy,
  completed_at AS completedAt, completion_comment AS completionComment`;

const DEVICE_COLUMNS = `name, company_code AS companyCode, state, returned_by AS returnedBy,
  returned_at AS returnedAt`;

const IMAGE_COLUMNS = `id, shipment_id AS shipmentId, occasion, comment, file_name AS fileName,
  content_type AS contentType, size, uploaded_by AS uploadedBy, uploaded_at AS uploadedAt`;

/**
 * Completes the sentence "Shipment … is … and cannot be activated". The pending text is there for
 * the Record type, as `activate` throws this message for the other two states.
 */
const STATE_TEXT: Record<ShipmentState, string> = {
  pending: 'waiting for activation',
  active: 'already active',
  completed: 'already completed',
};

/** The service's data and its state changes; every change runs in one transaction. */
export class Store {
  readonly db: Database.Database;
  // each statement is compiled once: preparing costs more than most of the queries
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * Kept in milliseconds to be subtracted from Date.now(): the default 168 hours become
   * 604,800,000.
   */
  readonly idempotencyRetentionMs: number;

  constructor(file: string, options: StoreOptions = {}) {
    this.idempotencyRetentionMs =
      (options.idempotencyRetentionHours ?? DEFAULT_IDEMPOTENCY_RETENTION_HOURS) * 60 * 60 * 1000;
    this.db = new Database(file);
    // Foreign key enforcement belongs to the connection and is not saved in the file, so it has to
    // be set at every opening.
    this.db.pragma('foreign_keys = ON');
    if (file !== ':memory:') {
      // With a write-ahead log, readers in other connections can go on while one connection
      // writes. An in-memory database has no file to keep such a log beside.
      this.db.pragma('journal_mode = WAL');
      // another process (npm run reset) may hold the file for a moment
      this.db.pragma('busy_timeout = 5000');
    }
    // Has to come before any query, since preparing a statement fails when its table does not
    // exist yet.
    migrate(this.db);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The SQL text itself is the cache key, so values belong in bound parameters: a value written
   * into the text would add one more statement to the map for each distinct value.
   */
  private sql(source: string): Database.Statement {
    let statement = this.statements.get(source);
    if (statement === undefined) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement;
  }

  /**
   * Companies stand for the whole database here: rows in other tables do not make it count as
   * filled.
   */
  isEmpty(): boolean {
    return (this.sql('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
  }

  seed(): void {
    seed(this.db);
  }

  // --- users and roles

  /** The token's e-mail names the user; a token without one is matched by its subject. */
  findUser(claims: { email?: string; sub?: string }): User | undefined {
    // A given e-mail decides alone: when it matches nobody, the subject is not tried as a second
    // chance. With neither claim the result is undefined and no query runs.
    const row =
      claims.email !== undefined
        ? this.sql('SELECT id, name, email FROM users WHERE email = ?').get(claims.email)
        : claims.sub !== undefined
          ? this.sql('SELECT id, name, email FROM users WHERE id = ?').get(claims.sub)
          : undefined;
    return row as User | undefined;
  }

  roles(userId: string): AppRole[] {
    return this.sql(
      `SELECT r.value, r.display_name AS displayName, r.description
         FROM user_app_roles u JOIN app_roles r ON r.value = u.role_value
         WHERE u.user_id = ? ORDER BY r.value`,
    ).all(userId) as AppRole[];
  }

  /** The user's role values and the companies they grant, in one query. */
  access(userId: string): { roleValues: string[]; companies: Company[] } {
    // The LEFT JOIN keeps roles that belong to no company. A user with one company role and one
    // general role gets two role values but a single company, as the row with null company columns
    // is dropped from the second list.
    const rows = this.sql(
      `SELECT r.value, c.code, c.name
         FROM user_app_roles u JOIN app_roles r ON r.value = u.role_value
         LEFT JOIN companies c ON c.code = r.company_code
         WHERE u.user_id = ? ORDER BY c.code, r.value`,
    ).all(userId) as { value: string; code: string | null; name: string | null }[];
    return {
      roleValues: rows.map((row) => row.value),
      companies: rows.flatMap((row) =>
        row.code === null || row.name === null ? [] : [{ code: row.code, name: row.name }],
      ),
    };
  }

  company(code: string): Company | undefined {
    return this.sql('SELECT code, name FROM companies WHERE code = ?').get(code) as
      Company | undefined;
  }

  // --- lookups

  transportUnitTypes(): { code: string; name: string }[] {
    return this.sql('SELECT code, name FROM transport_unit_types ORDER BY position').all() as {
      code: string;
      name: string;
    }[];
  }

  shipment(id: string): Shipment | undefined {
    return this.sql(`SELECT ${SHIPMENT_COLUMNS} FROM shipments WHERE id = ?`).get(id) as
      Shipment | undefined;
  }

  shipments(filter: { companyCode?: string; state?: ShipmentState } = {}): Shipment[] {
    return this.sql(shipmentListSql(filter)).all(filter) as Shipment[];
  }

  /** Accepts any spelling of the device name ("qv 1001" for "QV-1001"). */
  device(name: string): Device | undefined {
    // The result carries the stored spelling of the name. Later statements compare `name` or
    // `device_name` with that, not with what the user typed.
    return this.sql(`SELECT ${DEVICE_COLUMNS} FROM devices WHERE key = ?`).get(deviceKey(name)) as
      Device | undefined;
  }

  devices(filter: { companyCode?: string; state?: DeviceState } = {}): Device[] {
    return this.sql(`SELECT ${DEVICE_COLUMNS} FROM devices ${where(filter)} ORDER BY name`).all(
      filter,
    ) as Device[];
  }

  images(shipmentId: string): StoredImage[] {
    return this.sql(`SELECT ${IMAGE_COLUMNS} FROM images WHERE shipment_id = ? ORDER BY id`).all(
      shipmentId,
    ) as StoredImage[];
  }

  hasImageFile(fileName: string): boolean {
    return this.sql('SELECT 1 FROM images WHERE file_name = ?').get(fileName) !== undefined;
  }

  imageCounts(shipmentId: string): ImageCounts {
    // A CASE without ELSE gives NULL, which COUNT skips: two activation pictures and one
    // completion picture give 2 and 1. A shipment without pictures still gives one row, with 0 and
    // 0.
    return this.sql(
      `SELECT COUNT(CASE WHEN occasion = 'Activate' THEN 1 END) AS activateImageCount,
                COUNT(CASE WHEN occasion = 'Complete' THEN 1 END) AS completeImageCount
         FROM images WHERE shipment_id = ?`,
    ).get(shipmentId) as ImageCounts;
  }

  /** The active shipment of the company that carries the device, if the container matches. */
  findActive(companyCode: string, deviceName: string, containerId: string): Shipment | undefined {
    // The shipment row holds the stored device name, so the typed one is resolved first; comparing
    // it directly would miss "qv 1001".
    const device = this.device(deviceName);
    if (device === undefined) return undefined;
    const shipment = this.sql(
      `SELECT ${SHIPMENT_COLUMNS} FROM shipments
         WHERE company_code = ? AND device_name = ? AND state = 'active'`,
    ).get(companyCode, device.name) as Shipment | undefined;
    // A blank container id means the caller did not give one, and the device alone then decides.
    if (shipment === undefined || containerId.trim() === '') return shipment;
    // Brings the typed id into the form `activate` stored, using the check for the shipment's own
    // container type. Without a recognised type only the general spelling rule applies. Validity
    // is not asked here, as the ids are just compared.
    const given =
      shipment.containerType !== null && isTransportUnitType(shipment.containerType)
        ? checkContainerId(shipment.containerType, containerId).containerId
        : canonicalContainerId(containerId);
    // A wrong container looks the same to the caller as no active shipment at all.
    return given === shipment.containerId ? shipment : undefined;
  }

  // --- state changes

  activate(input: {
    shipmentId: string;
    deviceName: string;
    containerId: string;
    containerType: TransportUnitType;
    userEmail: string;
  }): { shipment: Shipment; device: Device } {
    // Taking the write lock at the start keeps other connections from changing the shipment or the
    // device between the checks and the two updates.
    return this.db
      .transaction(() => {
        const shipment = this.requireShipment(input.shipmentId);
        if (shipment.state !== 'pending') {
          throw new DomainError(
            'conflict',
            `Shipment ${shipment.id} is ${STATE_TEXT[shipment.state]} and cannot be activated.`,
          );
        }
        // The checks run in the order shipment, device, container, and the first that fails
        // supplies the message.
        const device = this.device(input.deviceName);
        // An undefined device also yields a problem text, which is why `device!` holds from here
        // on.
        const deviceProblem = this.deviceProblem(device, shipment, input.deviceName);
        if (deviceProblem !== undefined) throw new DomainError('conflict', deviceProblem);
        const container = checkContainerId(input.containerType, input.containerId);
        if (!container.valid) throw new DomainError('conflict', container.message);

        // Repeating the expected state in the WHERE clause makes `changes` the proof that the row
        // was still pending when written: 1 if so, 0 if not.
        const changed = this.sql(
          `UPDATE shipments SET state = 'active', device_name = ?, container_id = ?,
             container_type = ?, activated_by = ?, activated_at = ?
           WHERE id = ? AND state = 'pending'`,
        ).run(
          device!.name,
          container.containerId,
          input.containerType,
          input.userEmail,
          new Date().toISOString(),
          shipment.id,
        ).changes;
        const taken = this.sql(
          `UPDATE devices SET state = 'in_transit' WHERE name = ? AND state = 'available'`,
        ).run(device!.name).changes;
        // Both rows must have moved. If the shipment changed but the device did not (1 and 0), the
        // throw undoes the shipment's update as well.
        if (changed !== 1 || taken !== 1) {
          throw new DomainError(
            'conflict',
            `Shipment ${shipment.id} was changed meanwhile. Please try again.`,
          );
        }
        // Read again after the updates, so the caller sees the new states and the activation
        // columns.
        return { shipment: this.shipment(shipment.id)!, device: this.device(device!.name)! };
      })
      .immediate();
  }

  /** The shipment and the device a device check needs, in one read. */
  deviceCheck(
    shipmentId: string,
    deviceName: string,
  ): { shipment: ShipmentHead; device?: DeviceHead } {
    // The device condition sits in ON rather than WHERE, so an unknown device still leaves the
    // shipment's row, with null device columns. No row at all therefore means that the shipment is
    // missing.
    const row = this.sql(
      `SELECT s.id, s.company_code AS companyCode, s.state, d.name AS deviceName,
         d.company_code AS deviceCompanyCode, d.state AS deviceState
       FROM shipments s LEFT JOIN devices d ON d.key = ? WHERE s.id = ?`,
    ).get(deviceKey(deviceName), shipmentId) as
      | (ShipmentHead & {
          deviceName: string | null;
          deviceCompanyCode: string;
          deviceState: DeviceState;
        })
      | undefined;
    if (row === undefined) throw missingShipment(shipmentId);
    const shipment = { id: row.id, companyCode: row.companyCode, state: row.state };
    // A null name is the mark of the unmatched join, and the other device columns are null with
    // it. Leaving `device` out lets `deviceProblem` report it as not known.
    if (row.deviceName === null) return { shipment };
    return {
      shipment,
      device: { name: row.deviceName, companyCode: row.deviceCompanyCode, state: row.deviceState },
    };
  }

  /** Why the device cannot go on the shipment, or undefined when it can. */
  deviceProblem(
    device: DeviceHead | undefined,
    shipment: ShipmentHead,
    given: string,
  ): string | undefined {
    // There is no stored name to show, so the typed text is tidied instead: " qv 1001" is reported
    // as "QV 1001".
    if (device === undefined) return `Device ${given.trim().toUpperCase()} is not known.`;
    // Tested before the states, so a device of another company is refused without telling whether
    // it is in use.
    if (device.companyCode !== shipment.companyCode) {
      const company = this.company(shipment.companyCode);
      return `Device ${device.name} is not registered for ${company?.name ?? shipment.companyCode}.`;
    }
    if (device.state === 'in_transit') {
      return `Device ${device.name} is already in use on another shipment.`;
    }
    if (device.state === 'awaiting_return') {
      return `Device ${device.name} has not been received back yet. Please receive it first.`;
    }
    return undefined;
  }

  complete(input: { shipmentId: string; userEmail: string; comment: string }): Shipment {
    // The device goes to awaiting_return and not straight to available, so it cannot be activated
    // on another shipment until `returnDevice` has run.
    return this.db
      .transaction(() => {
        const shipment = this.requireShipment(input.shipmentId);
        if (shipment.state !== 'active') {
          throw new DomainError(
            'conflict',
            shipment.state === 'pending'
              ? `Shipment ${shipment.id} has not been activated yet.`
              : `Shipment ${shipment.id} is already completed.`,
          );
        }
        // The WHERE clause needs no state here: the lock was taken before the state was read, so
        // the shipment is still active.
        this.sql(
          `UPDATE shipments SET state = 'completed', completed_by = ?, completed_at = ?,
             completion_comment = ?
           WHERE id = ?`,
        ).run(input.userEmail, new Date().toISOString(), input.comment, shipment.id);
        // The column may be null, and a shipment without a device is completed with no device row
        // touched.
        if (shipment.deviceName !== null) {
          this.sql(`UPDATE devices SET state = 'awaiting_return' WHERE name = ?`).run(
            shipment.deviceName,
          );
        }
        return this.shipment(shipment.id)!;
      })
      .immediate();
  }

  returnDevice(input: { companyCode: string; deviceName: string; userEmail: string }): Device {
    return this.db
      .transaction(() => {
        const device = this.device(input.deviceName);
        const company = this.company(input.companyCode);
        // An unknown device and one of another company get the same not-found answer, worded with
        // the typed name and not the stored one.
        if (device === undefined || device.companyCode !== input.companyCode) {
          throw new DomainError(
            'not-found',
            `Device ${input.deviceName.trim().toUpperCase()} is not registered for ${company?.name ?? input.companyCode}.`,
          );
        }
        if (device.state === 'in_transit') {
          // Looked up just to name the shipment in the message. The refusal rests on the device's
          // state, so it stands even when no active shipment is found.
          const shipment = this.sql(
            `SELECT id FROM shipments WHERE device_name = ? AND state = 'active'`,
          ).get(device.name) as { id: string } | undefined;
          const on =
            shipment === undefined ? 'an active shipment' : `active shipment ${shipment.id}`;
          throw new DomainError(
            'conflict',
            `Device ${device.name} is still on ${on}. Complete it first.`,
          );
        }
        // With this and the in_transit case refused, awaiting_return is the one state that reaches
        // the update. A second return of the same device therefore conflicts and leaves the first
        // `returned_by` in place.
        if (device.state === 'available') {
          throw new DomainError('conflict', `Device ${device.name} has already been received.`);
        }
        this.sql(
          `UPDATE devices SET state = 'available', returned_by = ?, returned_at = ? WHERE name = ?`,
        ).run(input.userEmail, new Date().toISOString(), device.name);
        return this.device(device.name)!;
      })
      .immediate();
  }

  addImage(input: {
    shipmentId: string;
    occasion: Occasion;
    comment: string;
    fileName: string;
    contentType: string;
    size: number;
    userEmail: string;
    /** SHA-256 of the picture's bytes. */
    digest: string;
  }): ImageCounts & { duplicate: boolean } {
    // Records the picture's row and not its bytes; `fileName` is the link to the file.
    return this.db
      .transaction(() => {
        const shipment = this.requireShipment(input.shipmentId);
        // Asked inside the transaction, so the shipment cannot be completed by another connection
        // between this check and the insert.
        const problem = imageOccasionProblem(shipment, input.occasion);
        if (problem !== undefined) throw new DomainError('conflict', problem);
        // The same picture again (a retry whose key the service no longer knows) is not a new one.
        const stored = this.sql(
          `SELECT 1 FROM images
             WHERE shipment_id = ? AND occasion = ? AND uploaded_by = ? AND digest = ?`,
        ).get(shipment.id, input.occasion, input.userEmail, input.digest);
        // All four values must match: the same bytes from another user, or for the other occasion,
        // make a new row. For a duplicate no row is written and the given `fileName` is not
        // recorded, which the flag tells the caller.
        if (stored !== undefined) return { ...this.imageCounts(shipment.id), duplicate: true };
        this.sql(
          `INSERT INTO images (shipment_id, occasion, comment, file_name, content_type, size,
             uploaded_by, uploaded_at, digest)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          shipment.id,
          input.occasion,
          input.comment,
          input.fileName,
          input.contentType,
          input.size,
          input.userEmail,
          new Date().toISOString(),
          input.digest,
        );
        // Counted after the insert in the same transaction, so the new picture is included: 2
        // before gives 3 here.
        return { ...this.imageCounts(shipment.id), duplicate: false };
      })
      .immediate();
  }

  /**
   * Runs the write once per key: its answer is stored in the write's own transaction, and a
   * retry with the same key gets that answer back without writing again.
   */
  once(
    key: IdempotencyKey | undefined,
    write: () => StoredAnswer,
  ): StoredAnswer & { replayed: boolean } {
    // Without a key there is no outer transaction, and the write relies on the one it opens
    // itself.
    if (key === undefined) return { ...write(), replayed: false };
    return this.db
      .transaction(() => {
        // An answer past the retention time counts as absent even while its row still exists, so
        // the write runs again. The scope is part of the match, so equal keys from two callers do
        // not meet.
        const stored = this.sql(
          `SELECT fingerprint, status, body FROM idempotent_answers
             WHERE scope = ? AND key = ? AND created_at > ?`,
        ).get(key.scope, key.key, Date.now() - this.idempotencyRetentionMs) as
          { fingerprint: string; status: number; body: string } | undefined;
        if (stored !== undefined) {
          // The same key with a different body is refused, as replaying the old answer would tell
          // the caller that the new request had been carried out.
          if (stored.fingerprint !== key.fingerprint) {
            throw new DomainError(
              'key-reused',
              'This Idempotency-Key was already used for another request. Send a new key for a new request.',
            );
          }
          return {
            status: stored.status,
            body: JSON.parse(stored.body) as unknown,
            replayed: true,
          };
        }
        // If this throws, nothing is stored and a retry runs the write afresh. An answer that is
        // returned gets stored whatever its status, so a returned error would be replayed too.
        const answer = write();
        // OR REPLACE lets the new answer take the place of an expired one that still occupies the
        // key.
        this.sql(
          `INSERT OR REPLACE INTO idempotent_answers
             (scope, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          key.scope,
          key.key,
          key.fingerprint,
          answer.status,
          JSON.stringify(answer.body),
          Date.now(),
        );
        return { ...answer, replayed: false };
      })
      .immediate();
  }

  /**
   * Uses the same age limit as `once` but does not compare fingerprints, so true does not promise
   * a replay: `once` may still refuse the key as reused.
   */
  hasAnswer(key: Pick<IdempotencyKey, 'scope' | 'key'>): boolean {
    return (
      this.sql(
        'SELECT 1 FROM idempotent_answers WHERE scope = ? AND key = ? AND created_at > ?',
      ).get(key.scope, key.key, Date.now() - this.idempotencyRetentionMs) !== undefined
    );
  }

  /**
   * Forgets at most `limit` answers older than the retention time, oldest first; the answer is
   * how many went. Small batches keep each statement short, so requests never wait long for it.
   */
  pruneIdempotentAnswers(limit: number, now = Date.now()): number {
    // The inner SELECT carries the order and the limit, which a plain DELETE in SQLite does not
    // accept by default. `<=` is the exact counterpart of the `>` in `once`, so an answer that can
    // still be replayed stays. With 1,200 expired rows and a limit of 500, calls return 500, 500
    // and 200.
    return this.sql(
      `DELETE FROM idempotent_answers WHERE rowid IN (
         SELECT rowid FROM idempotent_answers WHERE created_at <= ? ORDER BY created_at LIMIT ?)`,
    ).run(now - this.idempotencyRetentionMs, limit).changes;
  }

  /**
   * For callers that cannot go on without the shipment; inside a transaction the throw also rolls
   * it back.
   */
  requireShipment(id: string): Shipment {
    const shipment = this.shipment(id);
    if (shipment === undefined) throw missingShipment(id);
    return shipment;
  }
}

/** The statement of the shipment list for this filter. */
export function shipmentListSql(filter: { companyCode?: string; state?: string }): string {
  // The id settles the order of shipments created in the same millisecond, so the list does not
  // shuffle between calls.
  return `SELECT ${SHIPMENT_COLUMNS} FROM shipments ${where(filter)} ORDER BY created_at, id`;
}

/**
 * The filter as plain equalities, one statement per combination: "(@x IS NULL OR column = @x)"
 * would keep SQLite from using the index and scan the whole table.
 */
function where(filter: { companyCode?: string; state?: string }): string {
  const terms = [
    ...(filter.companyCode === undefined ? [] : ['company_code = @companyCode']),
    ...(filter.state === undefined ? [] : ['state = @state']),
  ];
  return terms.length === 0 ? '' : `WHERE ${terms.join(' AND ')}`;
}

const missingShipment = (id: string) =>
  new DomainError('not-found', `Shipment ${id} does not exist.`);

/** Activation pictures belong before or at the activation, completion pictures after it. */
export function imageOccasionProblem(shipment: Shipment, occasion: Occasion): string | undefined {
  // An active shipment takes both kinds of picture. A pending one takes activation pictures alone,
  // and a completed one completion pictures alone.
  if (occasion === 'Activate' && shipment.state === 'completed') {
    return `Shipment ${shipment.id} is already completed; add completion pictures instead.`;
  }
  if (occasion === 'Complete' && shipment.state === 'pending') {
    return `Shipment ${shipment.id} has not been activated yet; add activation pictures instead.`;
  }
  return undefined;
}
