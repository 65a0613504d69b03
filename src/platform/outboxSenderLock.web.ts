import type { SenderLock } from '../outbox/OutboxJournal';
import { outboxSenderLock as withinThisPage } from './outboxSenderLock';

const lockName = 'quorvane-outbox-sender';

/** One sender among all tabs of the origin: the Web Locks API, or this page alone without it. */
export const outboxSenderLock: SenderLock = (task) =>
  typeof navigator !== 'undefined' && navigator.locks !== undefined
    ? (navigator.locks.request(lockName, task) as Promise<Awaited<ReturnType<typeof task>>>)
    : withinThisPage(task);
