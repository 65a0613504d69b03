import type * as appNavigator from './AppNavigator';
import { prefetchLocaleTables } from './generated/intl/messages_all';
import { loadAllAppFonts } from './platform/appFontLoading';
import { loadLater } from './utilities/loadLater';
import { prefetchPartsLoadedLater } from './utilities/partLoadedLater';

// The navigator, Paper and the dashboard come in a file of their own, so that the browser draws
// the sign-in screen without them; each screen behind the dashboard has a file of its own again
// (presentation/screensLoadedLater.web.ts). They are fetched by the first tap on "Sign In" (they
// come while the user signs in), or once the page has been idle for a while after it loaded, so
// that a later dead zone cannot keep them away; neither competes with the first screen. The
// bundler's chunking is patched (patches/) so that what these files share stays in the
// navigator's file instead of going to one that the first screen would wait for.

export type AppNavigatorPart = typeof appNavigator;

let loaded: AppNavigatorPart | undefined;

export function loadedAppNavigator(): AppNavigatorPart | undefined {
  return loaded;
}

export const loadAppNavigator = loadLater(() =>
  import('./AppNavigator').then((part) => {
    // The fonts, languages, screens and lists the first screen did not need come now, while
    // there is a network: a dead zone after the sign-in must find them there.
    loadAllAppFonts();
    void prefetchLocaleTables();
    prefetchPartsLoadedLater();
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
