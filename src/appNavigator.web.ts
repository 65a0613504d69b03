import type * as appNavigator from './AppNavigator';
import { loadAllAppFonts } from './platform/appFontLoading';
import { loadLater } from './utilities/loadLater';

// The navigator, Paper and every screen behind the sign-in come in one file of their own, so that
// the browser draws the sign-in screen without them. They are fetched by the first tap on
// "Sign In" (they come while the user signs in), or once the page has been idle for a while after
// it loaded, so that a later dead zone cannot keep them away; neither competes with the first
// screen. One file, not one per screen: what two such files share would be fetched with the first
// bundle.

export type AppNavigatorPart = typeof appNavigator;

let loaded: AppNavigatorPart | undefined;

export function loadedAppNavigator(): AppNavigatorPart | undefined {
  return loaded;
}

export const loadAppNavigator = loadLater(() =>
  import('./AppNavigator').then((part) => {
    // The fonts the first screen did not need come now, while there is a network.
    loadAllAppFonts();
    return (loaded = part);
  }),
);

const settleMillis = 5_000;

/** Fetches the navigator once the loaded page has been left alone for a while. */
export function prefetchAppNavigator(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const later = () => {
    timer = setTimeout(() => {
      idle = requestIdleCallback(() => void loadAppNavigator());
    }, settleMillis);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return () => {
    window.removeEventListener('load', later);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
