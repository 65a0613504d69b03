/*
 * Checks the SQL behind the shipment list in two ways: which index SQLite chooses, and which rows
 * the filters return. Both tests only read from one seeded in-memory store.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shipmentListSql, Store } from './Store';

describe('the shipment list', () => {
  const store = new Store(':memory:');
  store.seed();
  const plan = (filter: { companyCode?: string; state?: string }) =>
    (
      store.db.prepare(`EXPLAIN QUERY PLAN ${shipmentListSql(filter)}`).all(filter) as {
        detail: string;
      }[]
    )
      .map((row) => row.detail)
      .join('\n');

  it("reads a company's pending shipments from the index, in order, without a scan", () => {
    const detail = plan({ companyCode: 'ACME', state: 'pending' });
    assert.match(detail, /SEARCH shipments USING INDEX shipments_by_company_state_created/);
    // A TEMP B-TREE in the plan would mean that SQLite sorts the rows itself, so the index would
    // not be supplying the order.
    assert.doesNotMatch(detail, /SCAN|TEMP B-TREE/);
  });

  it('answers every filter combination with the rows it names', () => {
    // The unfiltered list is the reference, so deepEqual also requires filtered lists to keep its
    // order.
    const all = store.shipments();
    const cases = [
      {},
      { companyCode: 'ACME' },
      { state: 'pending' as const },
      { companyCode: 'NORD', state: 'active' as const },
    ];
    for (const filter of cases) {
      const expected = all.filter(
        (s) =>
          (filter.companyCode === undefined || s.companyCode === filter.companyCode) &&
          (filter.state === undefined || s.state === filter.state),
      );
      assert.deepEqual(store.shipments(filter), expected, JSON.stringify(filter));
    }
  });
});
