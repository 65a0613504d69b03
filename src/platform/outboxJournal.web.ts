import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxItem } from '../outbox/OutboxItem';
import {
  inOrder,
  itemsOfFormerList,
  storedItem,
  type OutboxJournal,
} from '../outbox/OutboxJournal';
import { outboxDatabase } from './outboxDatabase.web';

// The former format: the whole list as one value of the key-value store.
const formerListKey = 'quorvane-outbox';
const channelName = 'quorvane-outbox';

const listeners = new Set<() => void>();
const channel =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);
channel?.addEventListener('message', () => listeners.forEach((listener) => listener()));

// Tells this tab's listeners and every other tab that the journal changed.
function changed(): void {
  channel?.postMessage('changed');
  listeners.forEach((listener) => listener());
}

let moving: Promise<void> | undefined;

/** Moves the items of the former list over once; an item moved already is left as it is. */
function moveFormerList(): Promise<void> {
  moving ??= (async () => {
    const raw = await AsyncStorage.getItem(formerListKey);
    const items = itemsOfFormerList(raw);
    if (items.length > 0) {
      const transaction = (await outboxDatabase()).transaction('items', 'readwrite');
      for (const item of items) {
        if ((await transaction.store.get(item.id)) === undefined) await transaction.store.put(item);
      }
      await transaction.done;
      changed();
    }
    if (raw !== null) await AsyncStorage.removeItem(formerListKey);
  })().catch((error: unknown) => {
    moving = undefined;
    throw error;
  });
  return moving;
}

async function database() {
  await moveFormerList();
  return outboxDatabase();
}

/** The outbox in IndexedDB: one record per item, shared by every tab of the origin. */
export const outboxJournal: OutboxJournal = {
  async all() {
    const records = await (await database()).getAll('items');
    return inOrder(records.flatMap((record) => storedItem(record) ?? []));
  },
  async put(item) {
    await (await database()).put('items', item);
    changed();
  },
  async update(id, change) {
    const transaction = (await database()).transaction('items', 'readwrite');
    const stored = storedItem(await transaction.store.get(id));
    const next: OutboxItem | undefined = stored === undefined ? undefined : change(stored);
    if (next !== undefined) await transaction.store.put(next);
    await transaction.done;
    if (next !== undefined) changed();
    return next;
  },
  async remove(ids) {
    if (ids.length === 0) return;
    const transaction = (await database()).transaction('items', 'readwrite');
    await Promise.all([...ids.map((id) => transaction.store.delete(id)), transaction.done]);
    changed();
  },
  onChange(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
