import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxItem } from '../outbox/OutboxItem';
import {
  inOrder,
  itemsOfFormerList,
  storedItem,
  type OutboxJournal,
} from '../outbox/OutboxJournal';

// The former format: the whole list as one value. Now one key per item, outside the
// preferences' prefix, so that clearing the preferences never drops unsent work unasked.
const formerListKey = 'quorvane-outbox';
const itemPrefix = 'quorvane-outbox/';

const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

// One JavaScript thread, but a change reads before it writes: changes take turns.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = turn.then(task, task);
  turn = next.catch(() => undefined);
  return next;
}

async function read(key: string): Promise<OutboxItem | undefined> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return storedItem(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

let moving: Promise<void> | undefined;

/** Moves the items of the former list over once; an item moved already is left as it is. */
function moveFormerList(): Promise<void> {
  moving ??= inTurn(async () => {
    const raw = await AsyncStorage.getItem(formerListKey);
    for (const item of itemsOfFormerList(raw)) {
      const key = itemPrefix + item.id;
      if ((await AsyncStorage.getItem(key)) === null) {
        await AsyncStorage.setItem(key, JSON.stringify(item));
      }
    }
    if (raw !== null) await AsyncStorage.removeItem(formerListKey);
  }).catch((error: unknown) => {
    moving = undefined;
    throw error;
  });
  return moving;
}

/** The outbox in the key-value store, one key per item; this app is its only sender. */
export const outboxJournal: OutboxJournal = {
  async all() {
    await moveFormerList();
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(itemPrefix));
    const items: OutboxItem[] = [];
    for (const key of keys) {
      const item = await read(key);
      if (item !== undefined) items.push(item);
    }
    return inOrder(items);
  },
  async put(item) {
    await moveFormerList();
    await inTurn(() => AsyncStorage.setItem(itemPrefix + item.id, JSON.stringify(item)));
    changed();
  },
  async update(id, change) {
    await moveFormerList();
    const next = await inTurn(async () => {
      const stored = await read(itemPrefix + id);
      const changedItem = stored === undefined ? undefined : change(stored);
      if (changedItem !== undefined) {
        await AsyncStorage.setItem(itemPrefix + id, JSON.stringify(changedItem));
      }
      return changedItem;
    });
    if (next !== undefined) changed();
    return next;
  },
  async remove(ids) {
    if (ids.length === 0) return;
    await moveFormerList();
    await inTurn(() => AsyncStorage.multiRemove(ids.map((id) => itemPrefix + id)));
    changed();
  },
  onChange(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
