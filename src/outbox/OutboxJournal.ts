import type { OutboxItem } from './OutboxItem';

/**
 * The outbox as kept on the device: one record per item in a transactional store, the truth for
 * every tab and every instance. A write resolves once it has committed and rejects when the
 * store refuses it (full, unavailable); nothing is half-written.
 */
export interface OutboxJournal {
  /** Every kept item, oldest first. */
  all(): Promise<OutboxItem[]>;
  put(item: OutboxItem): Promise<void>;
  /**
   * Changes one item in one transaction: `change` gets the stored item and answers the new one,
   * or undefined to leave it as it is. The answer is the item as stored after the change, or
   * undefined when the item is gone or was left.
   */
  update(
    id: string,
    change: (item: OutboxItem) => OutboxItem | undefined,
  ): Promise<OutboxItem | undefined>;
  remove(ids: readonly string[]): Promise<void>;
  /** Calls `listener` after a change made anywhere (another tab included); the answer stops it. */
  onChange(listener: () => void): () => void;
}

/** Runs `task` while no other sender (another tab, another instance) runs one. */
export type SenderLock = <T>(task: () => Promise<T>) => Promise<T>;

function isItem(value: unknown): value is OutboxItem {
  const item = value as Partial<OutboxItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.id === 'string' &&
    typeof item.idempotencyKey === 'string' &&
    typeof item.createdAt === 'number' &&
    typeof item.owner?.user === 'string' &&
    typeof item.owner.company === 'string' &&
    (item.work?.kind === 'return' || item.work?.kind === 'photo')
  );
}

/** A stored record, or undefined when it is not an item of ours. */
export function storedItem(value: unknown): OutboxItem | undefined {
  return isItem(value) ? value : undefined;
}

/**
 * The items of the former one-list format. Their first try's answer may have been lost while
 * they were kept, so they count as unanswered since they were made.
 */
export function itemsOfFormerList(raw: string | null): OutboxItem[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isItem).map((item) => ({
    ...item,
    status: item.status === 'needsAttention' ? 'needsAttention' : 'pending',
    attention: item.status === 'needsAttention' ? 'refused' : undefined,
    unansweredSince: item.unansweredSince ?? item.createdAt,
  }));
}

/** Oldest first (an outbox gives its items distinct times). */
export function inOrder(items: OutboxItem[]): OutboxItem[] {
  return items.sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1));
}
