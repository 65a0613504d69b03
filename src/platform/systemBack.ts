import { BackHandler } from 'react-native';

/** The phone's back key needs nothing installed: the navigator already closes the top screen. */
export function installSystemBack(): () => void {
  return () => {};
}

/** Listens to the system back key; a handler that answers true consumes the press. */
export function addSystemBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
