import { makeAutoObservable } from 'mobx';

export interface DialogButtonSpec {
  label: string;
  /** The main answer is filled; a way out ("Cancel") is a text button. Filled when not given. */
  emphasis?: 'filled' | 'text';
  /** Runs after the dialog has closed. */
  onPress?(): void;
}

export interface DialogSpec {
  message: string;
  buttons: readonly DialogButtonSpec[];
  /** Whether a tap beside the dialog or the system back closes it. */
  dismissable: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
}

class OpenDialogs {
  list: OpenDialog[] = [];
  private lastId = 0;
  private readonly whenClosed = new Map<number, () => void>();

  constructor() {
    makeAutoObservable(this);
  }

  open(spec: DialogSpec): Promise<void> {
    this.lastId += 1;
    const id = this.lastId;
    this.list.push({ id, spec });
    return new Promise((resolve) => this.whenClosed.set(id, resolve));
  }

  close(id: number): void {
    this.list = this.list.filter((dialog) => dialog.id !== id);
    this.whenClosed.get(id)?.();
    this.whenClosed.delete(id);
  }

  press(id: number, button: DialogButtonSpec): void {
    this.close(id);
    button.onPress?.();
  }
}

/** The dialogs on screen, oldest first; the dialog host draws them above every route. */
export const openDialogs = new OpenDialogs();

/**
 * Shows a dialog above every screen without any state of the caller; the promise settles when
 * it closes, by a button or by a dismissal.
 */
export function showAppDialog(spec: DialogSpec): Promise<void> {
  return openDialogs.open(spec);
}
