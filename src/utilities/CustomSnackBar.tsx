import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';

/** The screen that raises a message, as its navigation tells whether it is in front. */
export interface MessageScreen {
  isFocused(): boolean;
}

export interface SnackBarOptions {
  /** Milliseconds on screen; the toolkit's standard time when not given. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  /** The raising screen: a message that comes when another screen is in front is not shown. */
  screen?: MessageScreen;
}

interface ShownMessage extends SnackBarOptions {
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

/** Creating it shows the no-connection message, white on purple. */
export class CustomSnackBar {
  // The context names the asking screen; one host at the root shows every message.
  constructor(readonly context?: unknown) {
    CustomSnackBar.showNoConnection();
  }

  static showNoConnection(): void {
    showSnackBar(new S().noInternetConnection, {
      backgroundColor: '#8A08FC',
      textColor: '#FFFFFF',
    });
  }
}

/** The one place where short messages appear; sits once at the root of the app. */
export const SnackBarHost = observer(function SnackBarHost() {
  const insets = useSafeAreaInsets();
  const message = snackBarState.current;
  if (message === undefined) return null;
  return (
    <Snackbar
      // A new key per message: the replacement starts its own display time at once.
      key={message.id}
      testID="snack-bar"
      visible
      onDismiss={() => snackBarState.hide(message.id)}
      duration={message.duration}
      wrapperStyle={{ bottom: insets.bottom }}
      style={message.backgroundColor ? { backgroundColor: message.backgroundColor } : undefined}
    >
      {message.textColor ? (
        <Text style={[styles.text, { color: message.textColor }]}>{message.text}</Text>
      ) : (
        message.text
      )}
    </Snackbar>
  );
});

const styles = StyleSheet.create({ text: { fontSize: 14 } });
