import * as appNavigator from './AppNavigator';

// The phone carries the whole app in one bundle: the navigator is there from the first draw (see
// appNavigator.web.ts).

export type AppNavigatorPart = typeof appNavigator;

export function loadedAppNavigator(): AppNavigatorPart | undefined {
  return appNavigator;
}

export function loadAppNavigator(): Promise<AppNavigatorPart> {
  return Promise.resolve(appNavigator);
}

/** Nothing to fetch: the navigator is in the bundle. */
export function prefetchAppNavigator(): () => void {
  return () => undefined;
}
