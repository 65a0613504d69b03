/** What a text field's element offers to set its text at once. */
interface NativeField {
  setNativeProps?(props: { text: string }): void;
}

/**
 * Puts `text` into the field's own element at once, ahead of the next redraw, so that keystrokes
 * that come before it (a scanner flushing its buffer) land after this text, not after the old.
 */
export function showFieldText(element: unknown, text: string): void {
  (element as NativeField | null)?.setNativeProps?.({ text });
}

/** The phone's text fields keep no undo history of an emptied entry: nothing to drop. */
export function forgetFieldHistory(_element: unknown): void {}
