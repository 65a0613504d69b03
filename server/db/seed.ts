/*
 * Resets the database to a known demo state inside one transaction, with times counted back from
 * the given moment. It empties the tables, then inserts in the order of their references:
 * companies and roles, users, transport unit types, devices, shipments. Device states are not
 * listed in the demo data but derived from the shipments that name the device.
 */
import type { Database } from 'better-sqlite3';

import {
  ACTIONS,
  COMPANIES,
  DEMO_USERS,
  SEED_AWAITING_RETURN,
  SEED_DEVICES,
  SEED_SHIPMENTS,
} from '../demoData';
import { deviceKey } from '../domain/devices';
import { TRANSPORT_UNIT_TYPES } from '../domain/transportUnits';

const SEEDED_BY = 'seed@quorvane.test';

/** Empties every table and fills in the demo data, all or nothing. */
export function seed(db: Database, now = new Date()): void {
  // stamp(24 * 60) gives the moment one day before now as UTC text, a form in which text order is
  // also time order.
  const stamp = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  db.transaction(() => {
    // Tables that refer to others are emptied first: images before shipments, shipments before
    // devices, companies last. The other way round, a foreign key would block the delete.
    for (const table of [
      'idempotent_answers',
      'images',
      'shipments',
      'devices',
      'transport_unit_types',
      'user_app_roles',
      'app_roles',
      'users',
      'companies',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }

    const company = db.prepare('INSERT INTO companies (code, name) VALUES (?, ?)');
    const role = db.prepare(
      'INSERT INTO app_roles (value, display_name, description, company_code) VALUES (?, ?, ?, ?)',
    );
    for (const { code, name } of COMPANIES) {
      // The company goes in before its role, because the role's company_code refers to it.
      company.run(code, name);
      role.run(`Client.${code}`, name, `Works for ${name}`, code);
    }
    // Action roles belong to no company, hence the null.
    for (const action of ACTIONS) role.run(action.value, action.name, action.name, null);

    const user = db.prepare('INSERT INTO users (id, name, email) VALUES (?, ?, ?)');
    const assign = db.prepare('INSERT INTO user_app_roles (user_id, role_value) VALUES (?, ?)');
    for (const demo of DEMO_USERS) {
      user.run(demo.id, demo.name, demo.email ?? null);
      for (const value of demo.roles) assign.run(demo.id, value);
    }

    const type = db.prepare(
      'INSERT INTO transport_unit_types (code, name, position) VALUES (?, ?, ?)',
    );
    TRANSPORT_UNIT_TYPES.forEach(({ code, name }, index) => type.run(code, name, index));

    const device = db.prepare(
      'INSERT INTO devices (name, key, company_code, state) VALUES (?, ?, ?, ?)',
    );
    for (const { name, company: code } of SEED_DEVICES) {
      const shipment = SEED_SHIPMENTS.find((s) => s.device === name);
      // QV-1010 is on an active shipment and becomes in_transit; QV-1013 came off a completed one
      // and QV-1014 is in SEED_AWAITING_RETURN, so both await return; QV-1001 is in neither and is
      // available.
      const state =
        shipment?.state === 'active'
          ? 'in_transit'
          : shipment?.state === 'completed' || SEED_AWAITING_RETURN.includes(name)
            ? 'awaiting_return'
            : 'available';
      device.run(name, deviceKey(name), code, state);
    }

    const shipment = db.prepare(
      `INSERT INTO shipments (id, company_code, reference, description, state, device_name,
         container_id, container_type, activated_by, activated_at, completed_by, completed_at,
         completion_comment, created_at)
       VALUES (@id, @company, @reference, @description, @state, @device, @containerId,
         @containerType, @activatedBy, @activatedAt, @completedBy, @completedAt, @comment,
         @createdAt)`,
    );
    // Each later entry is one minute younger: index 0 is created 10080 minutes ago, index 1 10079.
    // Sorting by created_at therefore keeps the order of the list.
    SEED_SHIPMENTS.forEach((s, index) => {
      // A completed shipment counts as started too, so it gets both activation and completion
      // details. The times stay in sequence: created about seven days ago, activated three,
      // completed one.
      const started = s.state !== 'pending';
      const done = s.state === 'completed';
      shipment.run({
        id: s.id,
        company: s.company,
        reference: s.reference,
        description: s.description,
        state: s.state,
        device: s.device ?? null,
        containerId: s.container?.id ?? null,
        containerType: s.container?.type ?? null,
        activatedBy: started ? SEEDED_BY : null,
        activatedAt: started ? stamp(3 * 24 * 60) : null,
        completedBy: done ? SEEDED_BY : null,
        completedAt: done ? stamp(24 * 60) : null,
        comment: done ? 'Delivered' : null,
        createdAt: stamp(7 * 24 * 60 - index),
      });
    });
  })();
}
