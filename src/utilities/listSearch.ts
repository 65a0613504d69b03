/**
 * Finding entries of a long list by what a user types: any part of one of an entry's texts,
 * whatever the case, the accents and the spaces. Pure, so that the list filters thousands of
 * entries per keystroke without touching the screen.
 */

// Combining marks left by NFD ("é" becomes "e" + U+0301) and every kind of space.
const marks = /\p{M}/gu;
const spaces = /\s+/gu;

/** The form in which texts are compared: lower case, no accents, no spaces. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(marks, '').replace(spaces, '').toLowerCase();
}

/** A list prepared once for searching; `matches` then costs one substring test per text. */
export class ListSearch<T> {
  private readonly forms: readonly string[][];

  constructor(
    readonly items: readonly T[],
    textsOf: (item: T) => readonly string[],
  ) {
    this.forms = items.map((item) => textsOf(item).map(searchForm));
  }

  /** The entries that hold the query, in list order; every entry for a query of only spaces. */
  matches(query: string): readonly T[] {
    const wanted = searchForm(query);
    if (wanted === '') return this.items;
    return this.items.filter((_, index) => this.forms[index].some((form) => form.includes(wanted)));
  }
}
