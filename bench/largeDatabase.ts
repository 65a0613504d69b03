import { Store } from '../server/db/Store';

/**
 * A demo database grown to `rows` shipments: the demo data, then completed shipments of both
 * companies with one picture row each, so that the lists answer the same rows at any size.
 */
export function writeLargeDatabase(file: string, rows: number): void {
  const store = new Store(file);
  try {
    store.seed();
    const { db } = store;
    const filler = Math.max(0, rows - store.shipments().length);
    const shipment = db.prepare(
      `INSERT INTO shipments (id, company_code, reference, description, state, completed_by,
         completed_at, created_at)
       VALUES (?, ?, ?, 'Archived shipment', 'completed', 'seed@quorvane.test', ?, ?)`,
    );
    const image = db.prepare(
      `INSERT INTO images (shipment_id, occasion, comment, file_name, content_type, size,
         uploaded_by, uploaded_at)
       VALUES (?, 'Complete', '', ?, 'image/jpeg', 1000, 'seed@quorvane.test', ?)`,
    );
    const start = Date.parse('2020-01-01T00:00:00Z');
    db.transaction(() => {
      for (let i = 0; i < filler; i++) {
        const id = `ARCH-${String(i).padStart(7, '0')}`;
        const when = new Date(start + i * 60_000).toISOString();
        shipment.run(id, i % 2 === 0 ? 'ACME' : 'NORD', `PO-${i}`, when, when);
        const hex = i.toString(16).padStart(12, '0');
        image.run(id, `00000000-0000-4000-8000-${hex}.jpg`, when);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    store.close();
  }
}
