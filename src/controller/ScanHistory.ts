import { observable, runInAction, type IObservableArray } from 'mobx';

import { getPreferences } from '../platform/preferences';
import { SessionManager } from '../utilities/SessionManager';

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
const keyPrefix = 'scanHistory.';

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
    const key = await this.key();
    const prefs = await getPreferences();
    const records = key === undefined ? [] : parseRecords(prefs.getString(key));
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
    const key = await this.key();
    if (key === undefined) return;
    const prefs = await getPreferences();
    const records = [entry, ...parseRecords(prefs.getString(key))].slice(0, scanHistoryLimit);
    runInAction(() => this.records.replace(records));
    await prefs.setString(key, JSON.stringify(records));
  }

  private async key(): Promise<string | undefined> {
    const email = await new SessionManager().getUserEmail();
    return email === undefined || email === '' ? undefined : keyPrefix + email.toLowerCase();
  }
}
