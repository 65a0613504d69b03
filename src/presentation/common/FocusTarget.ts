import { Keyboard } from 'react-native';

/** What a focus target needs of the element it is attached to (a text field or a list's face). */
export interface Focusable {
  focus?(): void;
  blur?(): void;
}

type Listener = () => void;

/**
 * The input focus of one control of a screen. Listeners run on every change, gain and loss, as
 * focus-loss checks expect; `hasFocus` tells which one it was.
 */
export class FocusTarget {
  hasFocus = false;
  private element: Focusable | null = null;
  private readonly listeners = new Set<Listener>();

  /** @param kind a list's face is no text field: giving it the focus must close the keyboard. */
  constructor(private readonly kind: 'field' | 'list' = 'field') {}

  /** The callback ref of the control. */
  readonly ref = (element: Focusable | null): void => {
    const appeared = element !== null && element !== this.element;
    this.element = element;
    // A list asked for the focus while it was still loading gets it once its face is drawn, so
    // that keys (a hardware scanner's) reach it.
    if (appeared && this.hasFocus && this.kind === 'list') element.focus?.();
  };

  /** The control's onFocus. */
  readonly handleFocus = (): void => this.change(true);

  /** The control's onBlur. */
  readonly handleBlur = (): void => this.change(false);

  requestFocus(): void {
    // Focusing a list's face does not blur a text field on the phone; closing the keyboard does.
    if (this.kind === 'list') Keyboard.dismiss();
    this.element?.focus?.();
    if (this.kind === 'list') this.change(true);
  }

  unfocus(): void {
    if (!this.hasFocus) return;
    this.element?.blur?.();
    if (this.kind === 'list') this.change(false);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }

  private change(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of [...this.listeners]) listener();
  }
}
