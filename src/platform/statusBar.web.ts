// A browser has no status bar to colour or to draw beneath.

export function setTransparentDarkStatusBar(): void {}

export function setWhiteDarkStatusBar(): void {}

export function StatusBarBackground(): null {
  return null;
}
