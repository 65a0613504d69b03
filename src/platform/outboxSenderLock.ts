import type { SenderLock } from '../outbox/OutboxJournal';

let turn: Promise<unknown> = Promise.resolve();

/** One app, one sender at a time: runs take turns. */
export const outboxSenderLock: SenderLock = (task) => {
  const next = turn.then(task, task);
  turn = next.catch(() => undefined);
  return next;
};
