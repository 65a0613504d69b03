/*
 * Searches a small list through `ListSearch` and names the hits by their references, in list
 * order. The query and the texts pass through the same `searchForm`, so each row can vary the
 * case, accents or spaces on either side.
 */
import { ListSearch, searchForm } from './listSearch';

const shipments = [
  { reference: 'PO-55810', description: 'Spare parts to Rotterdam' },
  { reference: '', description: 'Machine tools, three crates' },
  { reference: 'PO-55822', description: 'Café crates to Zürich' },
  { reference: 'NF 7710', description: 'Timber to Aarhus' },
];
const search = new ListSearch(shipments, (s) => [s.reference, s.description]);
/**
 * An entry with an empty reference is named by its description, so that it can still be told apart
 * in the expected lists.
 */
const references = (query: string) =>
  search.matches(query).map((s) => s.reference || s.description);

test.each([
  ['part of a reference', '55810', ['PO-55810']],
  ['case', 'po-558', ['PO-55810', 'PO-55822']],
  ['accents in the entry', 'zurich', ['PO-55822']],
  ['accents in the query', 'CAFÉ', ['PO-55822']],
  ['spaces in the entry', 'nf77', ['NF 7710']],
  ['spaces in the query', 'PO- 558 22', ['PO-55822']],
  ['the description', 'rotterdam', ['PO-55810']],
  ['an entry without reference', 'three crates', ['Machine tools, three crates']],
  ['several, in list order', 'crates', ['Machine tools, three crates', 'PO-55822']],
  ['nothing', 'xyz', []],
  [
    'only spaces: everything',
    '  ',
    ['PO-55810', 'Machine tools, three crates', 'PO-55822', 'NF 7710'],
  ],
])('finds by %s', (_, query, expected) => {
  expect(references(query)).toEqual(expected);
});

test('compares in one form: lower case, no marks, no spaces of any kind', () => {
  // The first letter is an L with an acute accent, which NFD splits into letter and mark; a Polish
  // Ł has no such decomposition and would stay.
  expect(searchForm('Ĺódź\u00a0Ö\tA')).toBe('lodzoa');
});
