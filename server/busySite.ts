import type { Store } from './db/Store';
import { deviceKey } from './domain/devices';

// Places with accents and spaces, as real descriptions have them.
const destinations = [
  'Zürich',
  'Malmö',
  'Łódź',
  'Århus',
  'Kraków',
  'Besançon',
  'São Paulo',
  'Köln',
];
const goods = ['Café machines', 'Spare parts', 'Paper rolls', 'Frozen goods', 'Textiles', 'Tiles'];

/**
 * Fills a company's pending shipments up to `total`, as at a busy site: references PO-60000
 * onwards, none of them holding a demo reference, listed after the demo shipments.
 */
export function fillPendingShipments(store: Store, companyCode: string, total: number): void {
  const db = store.db;
  const pending = db
    .prepare("SELECT COUNT(*) AS n FROM shipments WHERE company_code = ? AND state = 'pending'")
    .get(companyCode) as { n: number };
  const insert = db.prepare(
    `INSERT INTO shipments (id, company_code, reference, description, state, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?)`,
  );
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < total - pending.n; i++) {
      const number = String(i).padStart(4, '0');
      const description = `${goods[i % goods.length]} to ${destinations[i % destinations.length]}, lot ${number}`;
      const created = new Date(start + i).toISOString();
      insert.run(`${companyCode}-9${number}`, companyCode, `PO-6${number}`, description, created);
    }
  })();
}

/**
 * Adds `count` devices of a company that wait to be received back, as after a day of completed
 * shipments: QV-7000 onwards. Returns their names in order.
 */
export function fillDevicesAwaitingReturn(
  store: Store,
  companyCode: string,
  count: number,
): string[] {
  const names = Array.from({ length: count }, (_, i) => `QV-${7000 + i}`);
  const insert = store.db.prepare(
    `INSERT INTO devices (name, key, company_code, state) VALUES (?, ?, ?, 'awaiting_return')`,
  );
  store.db.transaction(() => {
    for (const name of names) insert.run(name, deviceKey(name), companyCode);
  })();
  return names;
}
