/*
 * Checks in two tables how a shipment code is taken out of scanned text and how that code then
 * finds a shipment in a list. In both, undefined stands for no result.
 */
import { shipmentCodeOf, shipmentNamedBy } from './shipmentCode';

test.each([
  ['the reference as printed', 'PO-55810', 'PO-55810'],
  ['with the scanner ending', 'PO-55810\r\n', 'PO-55810'],
  ['with a symbology identifier', ']Q1ACME-24001', 'ACME-24001'],
  ['a GS1 consignment number', '(401)PO-55810', 'PO-55810'],
  ['a GS1 order number after another element', '(00)376123450000123456(400)PO-55810', 'PO-55810'],
  ['a GS1-128 symbol, elements run together', '00376123450000123456401PO-55810', 'PO-55810'],
  [
    'a link with the shipment as a parameter',
    'https://track.example/s?shipment=PO-55810',
    'PO-55810',
  ],
  ['a link ending in the shipment', 'https://track.example/shipments/PO%2055810/', 'PO 55810'],
  ['nothing', ' \r\n', undefined],
  ['a link to no shipment', 'https://track.example/', undefined],
])('reads %s', (_, raw, expected) => {
  expect(shipmentCodeOf(raw)).toBe(expected);
});

const pending = [
  { id: 'ACME-24001', reference: 'PO-55810' },
  { id: 'ACME-24002', reference: '' },
  // Another shipment's ID as a reference: the reference is what the paperwork shows.
  { id: 'ACME-24003', reference: 'ACME-24002' },
];

// References are searched through the whole list before IDs: "ACME-24002" finds the third entry by
// reference, although the second, earlier one has it as its ID. An empty code must return before
// the search, or it would match the second entry's empty reference.
test.each([
  ['its reference', 'PO-55810', 'ACME-24001'],
  ['its reference in another case and spacing', 'po-558 10', 'ACME-24001'],
  ['its ID when it has no reference', 'acme-24001', 'ACME-24001'],
  ['a reference before an ID', 'ACME-24002', 'ACME-24003'],
  ['a shipment not in the list', 'PO-55899', undefined],
  ['no text', '', undefined],
])('names by %s', (_, code, id) => {
  expect(shipmentNamedBy(pending, code)?.id).toBe(id);
});
