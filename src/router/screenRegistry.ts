import type { ReactElement } from 'react';

import type { ScannerOptions, ScannerOutcome, ScanRequest } from '../platform/barcodeScannerTypes';

/** What the camera scanner screen is told: how to scan, and where its outcome goes. */
export interface BarcodeScannerScreenProps {
  options: ScannerOptions;
  /** How sure a read must be and what fits the field; without it the first read is taken. */
  request?: ScanRequest;
  onClose: (outcome: ScannerOutcome) => void;
}

/**
 * Every screen that code below the screens, or a screen of another feature, opens by name.
 * The root fills it at start, so that nothing beneath the screens imports one.
 */
export interface ScreenFactories {
  login: () => ReactElement;
  home: () => ReactElement;
  settings: () => ReactElement;
  notFound: () => ReactElement;
  dashboard: () => ReactElement;
  barcodeScanner: (props: BarcodeScannerScreenProps) => ReactElement;
}

export type ScreenName = keyof ScreenFactories;

let factories: ScreenFactories | undefined;

export const screenRegistry = {
  /** Called once by the application root with every screen of the app. */
  register(screens: ScreenFactories): void {
    factories = screens;
  },

  /** A new object of the named screen. */
  screen<N extends ScreenName>(name: N, ...props: Parameters<ScreenFactories[N]>): ReactElement {
    if (factories === undefined) {
      throw new Error(`The screen "${name}" was asked for before the app registered its screens`);
    }
    const factory = factories[name] as (...args: Parameters<ScreenFactories[N]>) => ReactElement;
    return factory(...props);
  },
};
