import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { checkForUpdate } from './checkForUpdate';
import { MyApp } from './MyApp';
import { loadStartLanguage, type StartLanguage } from './localization/startLanguage';
import { lockPortraitUp } from './platform/orientation';
import { setTransparentDarkStatusBar } from './platform/statusBar';
import { startRemoteConfig } from './services/remoteConfigInstance';

// The platform wants a root component at once; it stays empty until start-up lets the app in.
const rootGate = {
  /** Undefined while closed; the language may be missing if loading it failed. */
  opened: undefined as { language?: StartLanguage } | undefined,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    rootGate.listeners.add(listener);
    return () => void rootGate.listeners.delete(listener);
  },
  openWith(language: StartLanguage | undefined) {
    rootGate.opened = { language };
    rootGate.listeners.forEach((listener) => listener());
  },
};

function AppEntry() {
  const opened = useSyncExternalStore(rootGate.subscribe, () => rootGate.opened);
  return opened ? <MyApp start={opened.language} /> : null;
}

async function startUp(): Promise<void> {
  const language = loadStartLanguage().catch((error: unknown) => {
    console.log('Loading the start language failed: ', error);
    return undefined;
  });
  try {
    await startRemoteConfig();
  } catch (error) {
    // Without the cloud project the app still works on the default service address.
    console.log('Starting the cloud services failed: ', error);
  }
  setTransparentDarkStatusBar();
  void lockPortraitUp()
    .catch((error: unknown) => console.log('Locking the orientation failed: ', error))
    .then(() => language)
    .then(rootGate.openWith);
  void checkForUpdate();
}

export function main(): void {
  registerRootComponent(AppEntry);
  void startUp();
}
