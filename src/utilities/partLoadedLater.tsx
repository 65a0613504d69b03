import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { loadLater } from './loadLater';

const fetches: (() => Promise<unknown>)[] = [];

/**
 * A part of the app whose code comes in a file of its own (on the web): when it is first drawn,
 * or before that once the navigator has come (`prefetchPartsLoadedLater`), so that a dead zone
 * later finds it there. A fetch that fails is tried again while the placeholder shows.
 */
export function partLoadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactElement,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = loadLater(() => load().then((part) => (loaded = part)));
  fetches.push(fetch);
  return function PartLoadedLater(props: P) {
    const [Part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (Part !== undefined) return;
      let shown = true;
      void fetch().then((part) => shown && setPart(() => part));
      return () => void (shown = false);
    }, [Part]);
    return Part === undefined ? placeholder : <Part {...props} />;
  };
}

/** Fetches every part loaded later, once the browser is idle. */
export function prefetchPartsLoadedLater(): void {
  requestIdleCallback(() => fetches.forEach((fetch) => void fetch()));
}
