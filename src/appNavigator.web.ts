import type * as appNavigator from './AppNavigator';
import { loadLater } from './utilities/loadLater';

// The navigator, Paper and every screen behind the sign-in come in one file of their own, so that
// the browser draws the sign-in screen before it has them; they are fetched once that screen is up,
// so that a later dead zone cannot keep them away. One file, not one per screen: what two such
// files share would be fetched with the first bundle.

export type AppNavigatorPart = typeof appNavigator;

let loaded: AppNavigatorPart | undefined;

export function loadedAppNavigator(): AppNavigatorPart | undefined {
  return loaded;
}

export const loadAppNavigator = loadLater(() =>
  import('./AppNavigator').then((part) => (loaded = part)),
);
