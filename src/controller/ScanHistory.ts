import { observable, runInAction, type IObservableArray } from 'mobx';

import { sessionStore } from '../utilities/sessionStore';

export type ScanField = 'device' | 'container';

/** What became of an accepted scan. */
export type ScanOutcome =
  'filled' | 'valid' | 'invalid' | 'booked' | 'pending' | 'refused' | 'noAnswer';

export interface ScanRecord {
  /** When the scan was accepted, as an ISO 8601 time. */
  readonly at: string;
  readonly field: ScanField;
  readonly value: string;
  readonly outcome: ScanOutcome;
}

export const scanHistoryLimit = 100;

// One list per signed-in user; the preference store, and so the history, is emptied at logout.

const outcomes: readonly ScanOutcome[] = [
  'filled',
  'valid',
  'invalid',
  'booked',
  'pending',
  'refused',
  'noAnswer',
];

function isRecord(value: unknown): value is ScanRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.at === 'string' &&
    (record.field === 'device' || record.field === 'container') &&
    typeof record.value === 'string' &&
    outcomes.includes(record.outcome as ScanOutcome)
  );
}

function parseRecords(stored: string | undefined): ScanRecord[] {
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isRecord).slice(0, scanHistoryLimit) : [];
  } catch {
    return [];
  }
}

/** The last accepted scans of the signed-in user on this device, newest first. */
export class ScanHistory {
  readonly records: IObservableArray<ScanRecord> = observable.array([], { deep: false });
  private writes: Promise<void> = Promise.resolve();

  /** Reads the signed-in user's list into `records`. */
  async load(): Promise<void> {
    const user = await this.user();
    const records = user === undefined ? [] : parseRecords(await sessionStore.scanHistory(user));
    runInAction(() => this.records.replace(records));
  }

  /** Keeps an accepted scan and what became of it; the oldest beyond the limit go. */
  record(field: ScanField, value: string, outcome: ScanOutcome, at = new Date()): Promise<void> {
    const entry: ScanRecord = { at: at.toISOString(), field, value, outcome };
    // One after the other: each write adds to the list the previous one left.
    this.writes = this.writes
      .then(() => this.add(entry))
      .catch((error: unknown) => console.log('Keeping the scan failed: ', error));
    return this.writes;
  }

  private async add(entry: ScanRecord): Promise<void> {
    const user = await this.user();
    if (user === undefined) return;
    const stored = parseRecords(await sessionStore.scanHistory(user));
    const records = [entry, ...stored].slice(0, scanHistoryLimit);
    runInAction(() => this.records.replace(records));
    await sessionStore.storeScanHistory(user, JSON.stringify(records));
  }

  private async user(): Promise<string | undefined> {
    const email = await sessionStore.userEmail();
    return email === undefined || email === '' ? undefined : email;
  }
}
