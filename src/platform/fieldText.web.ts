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
