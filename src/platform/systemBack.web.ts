import { rootNavigatorKey } from '../router/navigatorKey';

// The browser's back button stands in for the phone's back key. One extra history entry keeps the
// app on its page; leaving it asks the handlers, newest first, then closes the top screen, and
// only when nothing is left to close does the browser leave the app.
const handlers: (() => boolean)[] = [];
const guardEntry = { quorvaneBack: true };

export function installSystemBack(): () => void {
  window.history.pushState(guardEntry, '');
  const onPopState = () => {
    if (pressBack()) {
      window.history.pushState(guardEntry, '');
      return;
    }
    window.removeEventListener('popstate', onPopState);
    window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

export function addSystemBackListener(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

function pressBack(): boolean {
  if ([...handlers].reverse().some((handler) => handler())) return true;
  if (!rootNavigatorKey.isReady() || !rootNavigatorKey.canGoBack()) return false;
  rootNavigatorKey.goBack();
  return true;
}
