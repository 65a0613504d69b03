import { observable, runInAction } from 'mobx';

import type { DeliveryOutcome, OutboxItem, OutboxOwner, OutboxWork } from './OutboxItem';

/** Where the items are kept between runs. */
export interface OutboxStorage {
  load(): Promise<OutboxItem[]>;
  save(items: readonly OutboxItem[]): Promise<void>;
}

export interface RetryDelays {
  firstMs: number;
  maxMs: number;
}

export interface OutboxParts {
  storage: OutboxStorage;
  /** One try to send one item. */
  deliver(item: OutboxItem): Promise<DeliveryOutcome>;
  isOnline(): Promise<boolean>;
  /** Called once an item has left the outbox (a kept picture is deleted here). */
  discard?(item: OutboxItem): Promise<void>;
  newKey(): string;
  /** Starts a timer; the answer cancels it. */
  schedule?(delayMs: number, run: () => void): () => void;
  retryDelays?: RetryDelays;
}

export const defaultRetryDelays: RetryDelays = { firstMs: 5_000, maxMs: 5 * 60_000 };

function defaultSchedule(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

function sameOwner(a: OutboxOwner, b: OutboxOwner): boolean {
  return a.user === b.user && a.company === b.company;
}

/**
 * Work made while the service could not be reached, kept on the device and sent later in the
 * order it was made, one item at a time. A try that cannot reach the service waits longer each
 * time (up to a cap); a refusal is not tried again but waits for the user in "needs attention".
 */
export class Outbox {
  // Replaced whole on every change; the items themselves never change in place.
  private readonly list = observable.box<OutboxItem[]>([], { deep: false });
  readonly ready: Promise<void>;
  private readonly schedule: NonNullable<OutboxParts['schedule']>;
  private readonly delays: RetryDelays;
  private failedTries = 0;
  private cancelRetry?: () => void;
  private running?: Promise<void>;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly parts: OutboxParts) {
    this.schedule = parts.schedule ?? defaultSchedule;
    this.delays = parts.retryDelays ?? defaultRetryDelays;
    this.ready = parts.storage.load().then(
      (items) => this.replace(items),
      (error: unknown) => console.log('The outbox could not be read: ', error),
    );
  }

  /**
   * Keeps one piece of work; false when the same device return is already waiting. The key is
   * the one its first try was sent with, so that a late answer of that try does no harm.
   */
  async enqueue(owner: OutboxOwner, work: OutboxWork, idempotencyKey?: string): Promise<boolean> {
    await this.ready;
    if (work.kind === 'return' && this.isWaiting(owner, work.deviceName)) return false;
    const item: OutboxItem = {
      id: this.parts.newKey(),
      owner: { ...owner },
      work,
      idempotencyKey: idempotencyKey ?? this.parts.newKey(),
      createdAt: Date.now(),
      status: 'pending',
    };
    await this.store([...this.items, item]);
    return true;
  }

  /** Every kept item, oldest first. */
  get items(): OutboxItem[] {
    return this.list.get();
  }

  /** The owner's items waiting to be sent, oldest first. */
  pending(owner: OutboxOwner): OutboxItem[] {
    return this.items.filter((item) => item.status === 'pending' && sameOwner(item.owner, owner));
  }

  /** The owner's items the service refused, with its reasons. */
  needsAttention(owner: OutboxOwner): OutboxItem[] {
    return this.items.filter(
      (item) => item.status === 'needsAttention' && sameOwner(item.owner, owner),
    );
  }

  isWaiting(owner: OutboxOwner, deviceName: string): boolean {
    return this.pending(owner).some(
      (item) => item.work.kind === 'return' && item.work.deviceName === deviceName,
    );
  }

  /**
   * Sends the user's waiting items in order. While a run is going on, a new call joins it; a run
   * stops when there is no network, and after a try that cannot reach the service it is started
   * again later.
   */
  send(user: string): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.running ??= this.run(user).finally(() => (this.running = undefined));
    return this.running;
  }

  async remove(id: string): Promise<void> {
    await this.ready;
    const item = this.items.find((candidate) => candidate.id === id);
    if (item === undefined) return;
    await this.store(this.items.filter((candidate) => candidate !== item));
    await this.discard(item);
  }

  /** Drops every item of the user (their logout), sent or not. */
  async removeAllOf(user: string): Promise<void> {
    await this.ready;
    const dropped = this.items.filter((item) => item.owner.user === user);
    await this.store(this.items.filter((item) => item.owner.user !== user));
    for (const item of dropped) await this.discard(item);
  }

  /** Stops a waiting retry (the app or a test is done with this outbox). */
  stop(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private async run(user: string): Promise<void> {
    await this.ready;
    for (;;) {
      const next = this.items.find((item) => item.status === 'pending' && item.owner.user === user);
      if (next === undefined) {
        this.failedTries = 0;
        return;
      }
      // Without a network nothing is tried; the return of the network starts the next run.
      if (!(await this.parts.isOnline())) return;
      // An item that cannot even be sent (its picture is gone) must not hold up the rest.
      const outcome = await this.parts.deliver(next).catch((error: unknown): DeliveryOutcome => ({
        kind: 'refused',
        message: error instanceof Error ? error.message : String(error),
      }));
      if (outcome.kind === 'unreachable') {
        this.retryLater(user);
        return;
      }
      this.failedTries = 0;
      if (outcome.kind === 'sent') {
        await this.remove(next.id);
      } else {
        await this.store(
          this.items.map((item) =>
            item.id === next.id
              ? { ...item, status: 'needsAttention' as const, message: outcome.message }
              : item,
          ),
        );
      }
    }
  }

  private retryLater(user: string): void {
    const delay = Math.min(this.delays.firstMs * 2 ** this.failedTries, this.delays.maxMs);
    this.failedTries += 1;
    this.cancelRetry = this.schedule(delay, () => {
      this.cancelRetry = undefined;
      void this.send(user);
    });
  }

  private replace(items: OutboxItem[]): void {
    runInAction(() => this.list.set(items));
  }

  // Writes reach storage in the order they were made.
  private store(items: OutboxItem[]): Promise<void> {
    this.replace(items);
    const write = () => this.parts.storage.save(items);
    this.saving = this.saving.then(write, write);
    return this.saving;
  }

  private async discard(item: OutboxItem): Promise<void> {
    try {
      await this.parts.discard?.(item);
    } catch (error) {
      console.log('A sent item could not be tidied away: ', error);
    }
  }
}
