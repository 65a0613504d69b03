import { observable, runInAction } from 'mobx';

import type { DeliveryOutcome, OutboxItem, OutboxOwner, OutboxWork } from './OutboxItem';
import type { OutboxJournal, SenderLock } from './OutboxJournal';

export interface RetryDelays {
  firstMs: number;
  maxMs: number;
}

export interface OutboxParts {
  journal: OutboxJournal;
  /** Held while sending, so that one sender sends at a time among tabs and instances. */
  lock: SenderLock;
  /** One try to send one item. */
  deliver(item: OutboxItem): Promise<DeliveryOutcome>;
  isOnline(): Promise<boolean>;
  /** Called once an item has left the outbox (a kept picture is deleted here). */
  discard?(item: OutboxItem): Promise<void>;
  newKey(): string;
  now?(): number;
  /** Starts a timer; the answer cancels it. */
  schedule?(delayMs: number, run: () => void): () => void;
  retryDelays?: RetryDelays;
}

export const defaultRetryDelays: RetryDelays = { firstMs: 5_000, maxMs: 5 * 60_000 };

/**
 * The service keeps an Idempotency-Key's answer for 7 days; it does not say so, so an item is
 * not sent again by itself once a try whose answer was lost is older than 6.
 */
export const unansweredLimitMs = 6 * 24 * 60 * 60 * 1000;

/** How many of the last booked items the outbox lists. */
const bookedShown = 20;

/** How keeping an item ended: kept, the same device waits already, or the store refused it. */
export type KeepResult = 'kept' | 'alreadyWaiting' | 'notKept';

function defaultSchedule(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

function sameOwner(a: OutboxOwner, b: OutboxOwner): boolean {
  return a.user === b.user && a.company === b.company;
}

const waiting = (item: OutboxItem) => item.status === 'pending' || item.status === 'sending';

/**
 * Work made while the service could not be reached, kept in the journal and sent later in the
 * order it was made, one item at a time. The journal is the truth: this outbox shows what it
 * holds and reads it again after every change, made here or anywhere else. A try that cannot
 * reach the service waits longer each time (up to a cap); a refusal waits for the user in
 * "needs attention"; a refused sign-in pauses the user's sending until they sign in again.
 */
export class Outbox {
  private readonly list = observable.box<OutboxItem[]>([], { deep: false });
  /** Users whose sign-in the service refused. */
  private readonly signedOutUsers = observable.set<string>();
  /** The last items this outbox saw booked, newest last. */
  private readonly bookedItems = observable.array<OutboxItem>([], { deep: false });
  readonly ready: Promise<void>;
  private readonly schedule: NonNullable<OutboxParts['schedule']>;
  private readonly delays: RetryDelays;
  private readonly now: () => number;
  private readonly stopListening: () => void;
  private failedTries = 0;
  private cancelRetry?: () => void;
  private running?: Promise<void>;
  private reading?: Promise<void>;
  private readAgain = false;
  private lastCreatedAt = 0;

  constructor(private readonly parts: OutboxParts) {
    this.schedule = parts.schedule ?? defaultSchedule;
    this.delays = parts.retryDelays ?? defaultRetryDelays;
    this.now = parts.now ?? Date.now;
    this.stopListening = parts.journal.onChange(() => void this.reload());
    this.ready = this.reload();
  }

  /**
   * Keeps one piece of work, and answers only once it is stored. `unansweredSince` is when the
   * try that failed left, if its answer may have been lost; the key is the one it was sent with,
   * so that a late answer of that try does no harm.
   */
  async enqueue(
    owner: OutboxOwner,
    work: OutboxWork,
    idempotencyKey?: string,
    unansweredSince?: number,
  ): Promise<KeepResult> {
    await this.ready;
    try {
      if (work.kind === 'return') {
        const stored = await this.parts.journal.all();
        if (stored.some((item) => waiting(item) && isReturnOf(item, owner, work.deviceName))) {
          return 'alreadyWaiting';
        }
      }
      this.lastCreatedAt = Math.max(this.now(), this.lastCreatedAt + 1);
      await this.parts.journal.put({
        id: this.parts.newKey(),
        owner: { ...owner },
        work,
        idempotencyKey: idempotencyKey ?? this.parts.newKey(),
        createdAt: this.lastCreatedAt,
        status: 'pending',
        unansweredSince,
      });
    } catch (error) {
      console.log('The outbox could not keep the work: ', error);
      return 'notKept';
    }
    await this.reload();
    return 'kept';
  }

  /** Every kept item, oldest first, as the journal held it at its last reading. */
  get items(): OutboxItem[] {
    return this.list.get();
  }

  /** The owner's items waiting to be sent (or being sent), oldest first. */
  pending(owner: OutboxOwner): OutboxItem[] {
    return this.items.filter((item) => waiting(item) && sameOwner(item.owner, owner));
  }

  /** The owner's items that wait for the user: refused, or too old to send by themselves. */
  needsAttention(owner: OutboxOwner): OutboxItem[] {
    return this.items.filter(
      (item) => item.status === 'needsAttention' && sameOwner(item.owner, owner),
    );
  }

  /** The owner's items booked while this outbox ran. */
  booked(owner: OutboxOwner): OutboxItem[] {
    return this.bookedItems.filter((item) => sameOwner(item.owner, owner));
  }

  isWaiting(owner: OutboxOwner, deviceName: string): boolean {
    return this.pending(owner).some((item) => isReturnOf(item, owner, deviceName));
  }

  /** Whether the service refused the user's sign-in: sending waits for a new one. */
  isSignedOut(user: string): boolean {
    return this.signedOutUsers.has(user);
  }

  /** The user signed in again: their sending goes on. */
  resume(user: string): void {
    runInAction(() => this.signedOutUsers.delete(user));
  }

  /**
   * Sends the owner's waiting items in order. While a run is going on, a new call joins it; a
   * run waits until no other sender runs, stops when there is no network or the sign-in was
   * refused, and after a try that cannot reach the service it is started again later.
   */
  send(owner: OutboxOwner): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.running ??= this.parts
      .lock(() => this.run(owner))
      .catch((error: unknown) => console.log('The outbox could not send: ', error))
      .finally(() => (this.running = undefined));
    return this.running;
  }

  async remove(id: string): Promise<void> {
    await this.removeItems((await this.parts.journal.all()).filter((item) => item.id === id));
  }

  /** "Send anyway": the user checked that the old item was not booked. */
  async sendAnyway(id: string): Promise<void> {
    await this.parts.journal.update(id, (item) =>
      item.status === 'needsAttention' && item.attention === 'tooOld'
        ? { ...item, status: 'pending', attention: undefined, sendAnyway: true }
        : undefined,
    );
    await this.reload();
  }

  /** Drops every item of the user, sent or not, in every tab. */
  async removeAllOf(user: string): Promise<void> {
    const items = await this.parts.journal.all();
    await this.removeItems(items.filter((item) => item.owner.user === user));
    runInAction(() => {
      this.signedOutUsers.delete(user);
      this.bookedItems.replace(this.bookedItems.filter((item) => item.owner.user !== user));
    });
  }

  /** The user is gone: what this outbox remembers of them in memory goes too. */
  forget(user: string): void {
    runInAction(() => {
      this.signedOutUsers.delete(user);
      this.bookedItems.replace(this.bookedItems.filter((item) => item.owner.user !== user));
    });
  }

  /** Stops a waiting retry and the reading of changes (the app or a test is done with it). */
  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.stopListening();
  }

  /** Reads the journal again; a change while it reads leads to one more reading. */
  reload(): Promise<void> {
    if (this.reading !== undefined) {
      this.readAgain = true;
      return this.reading;
    }
    this.reading = (async () => {
      do {
        this.readAgain = false;
        try {
          const items = await this.parts.journal.all();
          runInAction(() => this.list.set(items));
        } catch (error) {
          console.log('The outbox could not be read: ', error);
        }
      } while (this.readAgain);
    })().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private tooOld(item: OutboxItem): boolean {
    return (
      item.unansweredSince !== undefined &&
      item.sendAnyway !== true &&
      this.now() - item.unansweredSince > unansweredLimitMs
    );
  }

  // Runs while holding the sender lock: no other sender sends meanwhile.
  private async run(owner: OutboxOwner): Promise<void> {
    await this.ready;
    const journal = this.parts.journal;
    // An item still marked as being sent lost its sender (a closed tab): its answer was not read.
    for (const item of await journal.all()) {
      if (item.status !== 'sending') continue;
      await journal.update(item.id, (stored) =>
        stored.status === 'sending'
          ? {
              ...stored,
              status: 'pending',
              unansweredSince: stored.unansweredSince ?? stored.tryStartedAt,
              tryStartedAt: undefined,
            }
          : undefined,
      );
    }
    try {
      for (;;) {
        if (this.isSignedOut(owner.user)) return;
        const next = (await journal.all()).find(
          (item) => item.status === 'pending' && sameOwner(item.owner, owner),
        );
        if (next === undefined) {
          this.failedTries = 0;
          return;
        }
        if (this.tooOld(next)) {
          await journal.update(next.id, (stored) =>
            stored.status === 'pending' && this.tooOld(stored)
              ? { ...stored, status: 'needsAttention', attention: 'tooOld', message: undefined }
              : undefined,
          );
          continue;
        }
        // Without a network nothing is tried; the return of the network starts the next run.
        if (!(await this.parts.isOnline())) return;
        // Marked before the request leaves: should this sender stop, the next one knows.
        const claimed = await journal.update(next.id, (stored) =>
          stored.status === 'pending'
            ? { ...stored, status: 'sending', tryStartedAt: this.now() }
            : undefined,
        );
        if (claimed === undefined) continue;
        if (!(await this.settle(claimed, await this.deliver(claimed)))) return;
      }
    } finally {
      await this.reload();
    }
  }

  // An item that cannot even be sent (its picture is gone) must not hold up the rest.
  private deliver(item: OutboxItem): Promise<DeliveryOutcome> {
    return this.parts.deliver(item).catch((error: unknown): DeliveryOutcome => ({
      kind: 'refused',
      message: error instanceof Error ? error.message : String(error),
      alreadyDone: false,
    }));
  }

  /** Stores how the try ended; false when the run stops here. */
  private async settle(item: OutboxItem, outcome: DeliveryOutcome): Promise<boolean> {
    const journal = this.parts.journal;
    const back = (changes: Partial<OutboxItem>) =>
      journal.update(item.id, (stored) =>
        stored.status === 'sending'
          ? { ...stored, status: 'pending', tryStartedAt: undefined, ...changes }
          : undefined,
      );
    // "Already done" after a try whose answer was lost: that try booked it.
    const booked =
      outcome.kind === 'sent' ||
      (outcome.kind === 'refused' && outcome.alreadyDone && item.unansweredSince !== undefined);
    if (booked) {
      this.failedTries = 0;
      await this.removeItems([item]);
      runInAction(() => {
        this.bookedItems.push(item);
        if (this.bookedItems.length > bookedShown) this.bookedItems.shift();
      });
      return true;
    }
    switch (outcome.kind) {
      case 'refused':
        this.failedTries = 0;
        await journal.update(item.id, (stored) =>
          stored.status === 'sending'
            ? {
                ...stored,
                status: 'needsAttention',
                attention: 'refused',
                message: outcome.message,
                tryStartedAt: undefined,
              }
            : undefined,
        );
        return true;
      case 'signedOut':
        await back({});
        runInAction(() => this.signedOutUsers.add(item.owner.user));
        return false;
      case 'unreachable':
        await back({
          unansweredSince:
            item.unansweredSince ?? (outcome.mayHaveArrived ? item.tryStartedAt : undefined),
        });
        this.retryLater(item.owner);
        return false;
      default:
        return false;
    }
  }

  private async removeItems(items: OutboxItem[]): Promise<void> {
    if (items.length === 0) return;
    await this.parts.journal.remove(items.map((item) => item.id));
    await this.reload();
    for (const item of items) {
      try {
        await this.parts.discard?.(item);
      } catch (error) {
        console.log('A sent item could not be tidied away: ', error);
      }
    }
  }

  private retryLater(owner: OutboxOwner): void {
    const delay = Math.min(this.delays.firstMs * 2 ** this.failedTries, this.delays.maxMs);
    this.failedTries += 1;
    this.cancelRetry = this.schedule(delay, () => {
      this.cancelRetry = undefined;
      void this.send(owner);
    });
  }
}

function isReturnOf(item: OutboxItem, owner: OutboxOwner, deviceName: string): boolean {
  return (
    sameOwner(item.owner, owner) &&
    item.work.kind === 'return' &&
    item.work.deviceName === deviceName
  );
}
