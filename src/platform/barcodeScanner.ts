import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '../router/navigatorKey';
import { fullScreenRouteName, pageParams } from '../router/pageRoutes';
import { screenRegistry } from '../router/screenRegistry';
import {
  cancelledScan,
  type BarcodeScanner,
  type ScannerOptions,
  type ScannerOutcome,
  type ScanRequest,
} from './barcodeScannerTypes';

function routeIsOnStack(id: string): boolean {
  const routes = rootNavigatorKey.getRootState()?.routes ?? [];
  return routes.some((route) => (route.params as { id?: string } | undefined)?.id === id);
}

/** The camera scanner: a full-screen view on the root navigator that answers once it is gone. */
export const barcodeScanner: BarcodeScanner = {
  scan(options: ScannerOptions, request?: ScanRequest): Promise<string> {
    return new Promise((resolve, reject) => {
      if (!rootNavigatorKey.isReady()) {
        reject(new Error('The scanner needs the app navigator, which is not ready'));
        return;
      }
      let outcome: ScannerOutcome | undefined;
      const screen = screenRegistry.screen('barcodeScanner', {
        options,
        request,
        onClose: (ended: ScannerOutcome) => {
          outcome ??= ended;
        },
      });
      const params = pageParams(screen);
      // Answer when the route has left the stack, however it left: the screen's own close, the
      // system back, or a reset of the stack. Leaving without an outcome counts as Cancel.
      const stopWatching = rootNavigatorKey.addListener('state', () => {
        if (routeIsOnStack(params.id)) return;
        stopWatching();
        const ended = outcome ?? { code: cancelledScan };
        if ('error' in ended) reject(ended.error);
        else resolve(ended.code);
      });
      rootNavigatorKey.dispatch(StackActions.push(fullScreenRouteName, params));
    });
  },
};
