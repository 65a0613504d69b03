/**
 * Puts `text` into the field's own element at once, ahead of the next redraw, so that keystrokes
 * that come before it (a scanner flushing its buffer) land after this text, not after the old.
 */
export function showFieldText(element: unknown, text: string): void {
  const isField =
    typeof HTMLInputElement !== 'undefined' &&
    (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement);
  if (isField && element.value !== text) element.value = text;
}

/**
 * Drops the browser's undo history of a field the app has emptied for the next entry. Chromium
 * keeps every typed entry's removed text in that history (up to a thousand steps), so a field
 * used all day would hold one node per entry; a new input type drops the history, and switching
 * back keeps the element, its focus and its caret as they were.
 */
export function forgetFieldHistory(element: unknown): void {
  if (typeof HTMLInputElement === 'undefined' || !(element instanceof HTMLInputElement)) return;
  const type = element.type;
  element.type = type === 'search' ? 'text' : 'search';
  element.type = type;
}
