import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxStorage } from '../outbox/Outbox';
import type { OutboxItem } from '../outbox/OutboxItem';

// Outside the preferences' prefix: clearing the preferences must not drop unsent work unasked.
const storageKey = 'quorvane-outbox';

function isItem(value: unknown): value is OutboxItem {
  const item = value as Partial<OutboxItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.id === 'string' &&
    typeof item.idempotencyKey === 'string' &&
    typeof item.owner?.user === 'string' &&
    typeof item.owner.company === 'string' &&
    (item.work?.kind === 'return' || item.work?.kind === 'photo')
  );
}

/** The outbox in the device's key-value storage (localStorage in the browser). */
export const outboxStorage: OutboxStorage = {
  async load() {
    const raw = await AsyncStorage.getItem(storageKey);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(isItem) : [];
  },
  save(items) {
    return AsyncStorage.setItem(storageKey, JSON.stringify(items));
  },
};
