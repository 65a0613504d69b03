import { makeAutoObservable } from 'mobx';

import { S } from '../generated/l10n';

/** The screen that raises a message, as its navigation tells whether it is in front. */
export interface MessageScreen {
  isFocused(): boolean;
}

/** What a message means, which its look tells before it is read. */
export type SnackBarKind = 'success' | 'failure' | 'info';

export interface SnackBarOptions {
  /** Green with a check, the error red with an alert sign, or neutral; neutral when not given. */
  kind?: SnackBarKind;
  /** Milliseconds on screen; the toolkit's standard time when not given. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  /** The raising screen: a message that comes when another screen is in front is not shown. */
  screen?: MessageScreen;
}

export interface ShownMessage extends SnackBarOptions {
  id: number;
  text: string;
}

class SnackBarState {
  current: ShownMessage | undefined = undefined;
  private lastId = 0;
  private screenKey: string | undefined = undefined;
  private forNextScreen: { text: string; options: SnackBarOptions } | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  show(text: string, { screen, ...options }: SnackBarOptions): void {
    // A late answer of a screen the user has left belongs to no screen in view.
    if (screen !== undefined && !screen.isFocused()) return;
    this.lastId += 1;
    this.current = { ...options, id: this.lastId, text };
  }

  screenChanged(key: string | undefined): void {
    if (key === this.screenKey) return;
    this.screenKey = key;
    this.current = undefined;
    const next = this.forNextScreen;
    this.forNextScreen = undefined;
    if (next !== undefined) this.show(next.text, next.options);
  }

  /** A message for the screen about to come to the front (the one shown now goes with it). */
  showOnNextScreen(text: string, options: SnackBarOptions): void {
    this.forNextScreen = { text, options };
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

const snackBarState = new SnackBarState();

/** Shows a short message at the bottom of the screen; it replaces the one shown, never queues. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  snackBarState.show(text, options);
}

/** Shows a message once the next screen has come to the front, as after a sign-in. */
export function showSnackBarOnNextScreen(text: string, options: SnackBarOptions = {}): void {
  snackBarState.showOnNextScreen(text, options);
}

/** The message belongs to its screen: another screen in front takes it away. */
export function snackBarScreenChanged(screenKey: string | undefined): void {
  snackBarState.screenChanged(screenKey);
}

/** The short message currently on screen, if any. */
export function shownSnackBarText(): string | undefined {
  return snackBarState.current?.text;
}

/** The message the host draws (observable), and its end when its time is up. */
export const snackBarOnScreen = {
  get current(): ShownMessage | undefined {
    return snackBarState.current;
  },
  hide(id: number): void {
    snackBarState.hide(id);
  },
};

/** Creating it shows the no-connection message, white on purple. */
export class CustomSnackBar {
  // The context names the asking screen; one host at the root shows every message.
  constructor(readonly context?: unknown) {
    CustomSnackBar.showNoConnection();
  }

  static showNoConnection(): void {
    showSnackBar(new S().noInternetConnection, {
      kind: 'failure',
      backgroundColor: '#8A08FC',
      textColor: '#FFFFFF',
    });
  }
}
