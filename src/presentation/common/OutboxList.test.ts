/*
 * Checks which waiting items shownPending lists and how many it only counts, on made-up items
 * whose ids carry their position. Each row gives a count, the id on its way, the expected ids and
 * the expected rest.
 */
import type { OutboxItem } from '../../outbox/OutboxItem';
import { pendingShown, shownPending } from './OutboxList';

const waiting = (count: number): OutboxItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `item-${i}`,
    owner: { user: 'alex@quorvane.test', company: 'ACME' },
    work: { kind: 'return', deviceName: `QV-${i}` },
    idempotencyKey: `key-${i}`,
    createdAt: i,
    status: 'pending',
  }));

const ids = (items: OutboxItem[]) => items.map((item) => item.id);

// With 300 waiting, slice(280) leaves item-280 to item-299. An item-0 on its way adds a 21st row,
// so 279 remain; item-290 is already listed and adds none.
test.each([
  [3, undefined, ['item-2', 'item-1', 'item-0'], 0],
  [300, undefined, ids(waiting(300).slice(280).reverse()), 280],
  // The photo on its way stays in sight with its bar, however many came after it.
  [300, 'item-0', [...ids(waiting(300).slice(280).reverse()), 'item-0'], 279],
  [300, 'item-290', ids(waiting(300).slice(280).reverse()), 280],
])(
  '%i waiting, %s on its way: the newest first, the others counted',
  (count, onItsWay, rows, more) => {
    const shown = shownPending(waiting(count), onItsWay);
    expect(ids(shown.rows)).toEqual(rows);
    expect(shown.more).toBe(more);
    expect(shown.rows.length).toBeLessThanOrEqual(pendingShown + 1);
  },
);
