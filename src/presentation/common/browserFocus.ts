// The browser moves the focus on every press, where the phone leaves a focused field alone unless
// the tap lands on another field. These checks let the screens keep the phone's behaviour.

const fieldSelector = 'input, textarea';

/** Whether a press's target is, or lies inside, an element matching the selector. */
function within(target: unknown, selector: string): boolean {
  return (
    typeof Element !== 'undefined' && target instanceof Element && target.closest(selector) !== null
  );
}

export function landedOnField(target: unknown): boolean {
  return within(target, fieldSelector);
}

/**
 * A press on a control while a field has the focus: the phone keeps the focus (and the keyboard)
 * in the field, so the control acts on the text as typed and no focus-loss check runs first.
 */
export function keepsFieldFocus(target: unknown): boolean {
  return (
    within(target, '[role="button"]') &&
    typeof document !== 'undefined' &&
    within(document.activeElement, fieldSelector)
  );
}
