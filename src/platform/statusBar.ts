import { setStatusBarStyle } from 'expo-status-bar';

/** A transparent status bar (edge to edge) with dark icons. */
export function setTransparentDarkStatusBar(): void {
  setStatusBarStyle('dark');
}
