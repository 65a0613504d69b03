import type { ReactElement } from 'react';
import { useEffect } from 'react';

// Screens are pushed as objects; the stack holds only an id, the screen object lives here
// for as long as its route does.
const screens = new Map<string, ReactElement>();
let lastId = 0;

export const pageRouteName = 'page';
/** A route drawn over the one beneath, which stays visible: panels and dialogs that count as routes. */
export const overlayRouteName = 'overlay';
/** A route that covers the whole screen as a view of its own, such as the camera scanner. */
export const fullScreenRouteName = 'fullScreen';

export type PageParams = { id: string };

export type RootStackParamList = {
  [pageRouteName]: PageParams;
  [overlayRouteName]: PageParams;
  [fullScreenRouteName]: PageParams;
};

/** Registers a screen object for a new route and answers the route's params. */
export function pageParams(screen: ReactElement): PageParams {
  lastId += 1;
  const id = `screen-${lastId}`;
  screens.set(id, screen);
  return { id };
}

/** Shows the screen object of its route, and forgets it when the route is removed. */
export function PageHost({ route }: { route: { params: PageParams } }) {
  const { id } = route.params;
  useEffect(() => () => void screens.delete(id), [id]);
  return screens.get(id) ?? null;
}
