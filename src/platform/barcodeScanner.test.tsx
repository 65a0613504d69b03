import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PermissionStatus, type PermissionResponse } from 'expo';
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { LocalizationScope } from '../localization/LocalizationScope';
import { NavigateUtility } from '../router/NavigateUtility';
import { rootNavigatorKey } from '../router/navigatorKey';
import {
  fullScreenRouteName,
  PageHost,
  pageParams,
  pageRouteName,
  type RootStackParamList,
} from '../router/pageRoutes';
import { barcodeScannerOptions } from '../utilities/BarCodeScanning';
import { readCameraCode } from '../utilities/scanInput';
import { barcodeScanner } from './barcodeScanner';
import {
  ScanMode,
  ScannerPlatformError,
  type ContinuousScan,
  type ScannerOptions,
  type ScanRequest,
} from './barcodeScannerTypes';
import { scanFeedback } from './scanFeedback';

// The camera hardware and the system's permission prompt are the device boundary.
const mockCamera = {
  props: undefined as CameraViewProps | undefined,
  permission: undefined as PermissionResponse | undefined,
  afterRequest: undefined as PermissionResponse | undefined,
  requests: 0,
};

// Jest hoists this call above the imports, so the factory may touch outer variables only if their
// names start with "mock", and it loads React itself with requireActual.
jest.mock('expo-camera', () => {
  const { createElement, useState: useStateOf } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: CameraViewProps) => {
      // Replaced at every drawing, so a test that reads mockCamera.props after an update sees the
      // newest callbacks and settings.
      mockCamera.props = props;
      return createElement(View, { testID: 'camera' });
    },
    useCameraPermissions: () => {
      // The starting permission is read once per mount; a test must set mockCamera.permission
      // before it starts the scan. Later changes come only through request, which also redraws the
      // component.
      const [permission, setPermission] = useStateOf(mockCamera.permission);
      const request = async () => {
        mockCamera.requests += 1;
        setPermission(mockCamera.afterRequest);
        return mockCamera.afterRequest;
      };
      return [permission, request, request];
    },
  };
});

/**
 * The granted flag follows from the status, so the two cannot contradict each other in a test.
 */
function permission(status: PermissionStatus, canAskAgain = true): PermissionResponse {
  return { status, granted: status === PermissionStatus.GRANTED, canAskAgain, expires: 'never' };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Root() {
  // The initializer runs once per mount, so a redraw of Root hands the navigator the same params
  // instead of building new ones.
  const [beneath] = useState(() => pageParams(<Text>screen beneath</Text>));
  return (
    <SafeAreaProvider>
      <LocalizationScope.Provider value={new S()}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={pageRouteName} component={PageHost} initialParams={beneath} />
            <Stack.Screen name={fullScreenRouteName} component={PageHost} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationScope.Provider>
    </SafeAreaProvider>
  );
}

/**
 * 'pending' is kept apart from an answer of null or undefined, which the scanner's type also
 * allows.
 */
type Outcome = { code: string | null | undefined } | { error: unknown } | 'pending';

/** Starts a scan over a screen; `outcome()` tells how the scan has ended so far. */
async function startScan(options: ScannerOptions = barcodeScannerOptions, request?: ScanRequest) {
  render(<Root />);
  // The scan rejects at once while the navigator is not ready, so the first screen must be showing
  // before it starts.
  await screen.findByText('screen beneath');
  let outcome: Outcome = 'pending';
  act(() => {
    barcodeScanner.scan(options, request).then(
      (code) => void (outcome = { code }),
      (error: unknown) => void (outcome = { error }),
    );
  });
  // A function rather than the value: outcome is reassigned when the promise settles, and a copy
  // taken here would stay 'pending'.
  return { outcome: () => outcome };
}

/** Starts a scan and waits for the scanner to show. */
async function openScanner(options?: ScannerOptions, request?: ScanRequest) {
  const scan = await startScan(options, request);
  await screen.findByTestId('barcode-scanner');
  return scan;
}

function routeCount() {
  return rootNavigatorKey.getRootState()?.routes.length;
}

/**
 * Tests set only the data and type; corner points and bounds are there to satisfy the result's
 * type. The default is a linear code, so the required number of reads applies to it.
 */
function scanned(data: string, type = 'code128'): BarcodeScanningResult {
  return {
    type,
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
}

// mockCamera is shared by the tests, so each starts from a granted permission, no camera drawn and
// no requests counted.
beforeEach(() => {
  mockCamera.props = undefined;
  mockCamera.permission = permission(PermissionStatus.GRANTED);
  mockCamera.afterRequest = permission(PermissionStatus.GRANTED);
  mockCamera.requests = 0;
});

describe('camera scanner', () => {
  it('answers the first code read and closes', async () => {
    const scan = await openScanner();
    // Two routes: the screen beneath and the scanner pushed on top of it.
    expect(routeCount()).toBe(2);
    // Both reads arrive within one act, before the scanner has left the screen; the later one must
    // not replace the first answer. With no request given, a single read is enough.
    act(() => {
      mockCamera.props!.onBarcodeScanned!(scanned('QV-DEV-000417'));
      mockCamera.props!.onBarcodeScanned!(scanned('SECOND'));
    });
    await waitFor(() => expect(scan.outcome()).toEqual({ code: 'QV-DEV-000417' }));
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    expect(routeCount()).toBe(1);
    expect(screen.getByText('screen beneath')).toBeTruthy();
  });

  it('looks only for the symbologies of our labels, with the back camera at 1280 × 720 or more', async () => {
    await openScanner();
    expect(mockCamera.props!.facing).toBe('back');
    expect(mockCamera.props!.pictureSize).toBe('1920x1080');
    expect(mockCamera.props!.barcodeScannerSettings!.barcodeTypes.sort()).toEqual(
      ['code128', 'ean13', 'upc_a', 'qr', 'datamatrix'].sort(),
    );
  });

  it.each([
    [ScanMode.QR, ['qr']],
    [ScanMode.DEFAULT, ['code128', 'ean13', 'upc_a', 'itf14', 'qr', 'datamatrix']],
  ])('scan mode %s looks for %j', async (scanMode, types) => {
    // Compared without sorting, so the order of the listed symbologies counts here as well.
    await openScanner({ ...barcodeScannerOptions, scanMode });
    expect(mockCamera.props!.barcodeScannerSettings!.barcodeTypes).toEqual(types);
  });

  it('a request names what the decoder looks for', async () => {
    await openScanner(barcodeScannerOptions, {
      requiredReads: 2,
      symbologies: ['code128', 'itf14'],
      interpret: (raw) => ({ ok: true, value: raw }),
    });
    expect(mockCamera.props!.barcodeScannerSettings!.barcodeTypes).toEqual(['code128', 'itf14']);
  });

  it('draws the scan line in the line colour and labels the cancel button from the options', async () => {
    await openScanner({ ...barcodeScannerOptions, lineColor: '#00ff00', cancelButtonText: 'Stop' });
    // A style prop may be a nested array; flattening merges it into one object whose colour can be
    // read.
    const line = StyleSheet.flatten(screen.getByTestId('scan-line').props.style);
    expect(line.backgroundColor).toBe('#00ff00');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  });

  it('the torch switch turns the torch on and off', async () => {
    await openScanner();
    const torch = screen.getByRole('switch', { name: 'Torch' });
    expect(mockCamera.props!.enableTorch).toBe(false);
    fireEvent.press(torch);
    expect(mockCamera.props!.enableTorch).toBe(true);
    expect(screen.getByRole('switch', { name: 'Torch', checked: true })).toBeTruthy();
    fireEvent.press(torch);
    expect(mockCamera.props!.enableTorch).toBe(false);
  });

  it('offers no torch when the options say so', async () => {
    await openScanner({ ...barcodeScannerOptions, isShowFlashIcon: false });
    expect(screen.queryByRole('switch', { name: 'Torch' })).toBeNull();
  });

  it('Cancel answers "-1" and closes', async () => {
    const scan = await openScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(scan.outcome()).toEqual({ code: '-1' }));
    expect(routeCount()).toBe(1);
  });

  it('the system back answers "-1", like Cancel', async () => {
    const scan = await openScanner();
    // Nothing in the scanner screen reports an outcome on this path; the scan sees its route gone
    // and falls back to the cancel answer.
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(scan.outcome()).toEqual({ code: '-1' }));
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
  });

  it('a scanner taken off the stack by other navigation answers "-1"', async () => {
    const scan = await openScanner();
    // The scan's listener looks for its own route id on the stack, so it ends even though another
    // screen, not the one beneath, is now showing.
    act(() => NavigateUtility.navigateScreenWithFinish(rootNavigatorKey, <Text>elsewhere</Text>));
    await waitFor(() => expect(scan.outcome()).toEqual({ code: '-1' }));
    expect(screen.getByText('elsewhere')).toBeTruthy();
  });

  it('asks for the camera permission once; a refusal ends the scan with a platform error', async () => {
    mockCamera.permission = permission(PermissionStatus.UNDETERMINED);
    mockCamera.afterRequest = permission(PermissionStatus.DENIED);
    const scan = await startScan();
    await waitFor(() => expect(scan.outcome()).not.toBe('pending'));
    const { error } = scan.outcome() as { error: ScannerPlatformError };
    expect(error).toBeInstanceOf(ScannerPlatformError);
    expect(error.code).toBe('permissionDenied');
    expect(mockCamera.requests).toBe(1);
    // No props were recorded, which shows that the camera view was not drawn at any point before
    // the refusal.
    expect(mockCamera.props).toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  it('a permission the system no longer asks about ends the scan without asking', async () => {
    // With canAskAgain false a request would be pointless, so the scan must fail with the request
    // count still at 0.
    mockCamera.permission = permission(PermissionStatus.DENIED, false);
    const scan = await startScan();
    await waitFor(() => expect(scan.outcome()).not.toBe('pending'));
    expect((scan.outcome() as { error: ScannerPlatformError }).error.code).toBe('permissionDenied');
    expect(mockCamera.requests).toBe(0);
  });

  it('a permission granted when asked shows the camera', async () => {
    mockCamera.permission = permission(PermissionStatus.UNDETERMINED);
    const scan = await startScan();
    await screen.findByTestId('camera');
    expect(mockCamera.requests).toBe(1);
    expect(scan.outcome()).toBe('pending');
  });

  it('a camera that cannot start ends the scan with a platform error', async () => {
    const scan = await openScanner();
    // Plays the camera view's report that it could not start; permission is granted here, so the
    // error code must differ from a refusal's.
    act(() => mockCamera.props!.onMountError!({ message: 'no camera' }));
    await waitFor(() => expect(scan.outcome()).not.toBe('pending'));
    const { error } = scan.outcome() as { error: ScannerPlatformError };
    expect(error).toBeInstanceOf(ScannerPlatformError);
    expect(error.code).toBe('cameraUnavailable');
  });

  it('without the app navigator it fails with an ordinary error', async () => {
    // Nothing is rendered in this test, so the navigator ref is not ready and the promise rejects.
    // The catch turns the rejection into a value that can be inspected.
    const error = await barcodeScanner.scan(barcodeScannerOptions).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ScannerPlatformError);
  });
});

describe('confident reads', () => {
  const containerRequest = (requiredReads: number): ScanRequest => ({
    requiredReads,
    // Turns a raw read into the container number without its separators, so 'CSQU 305438 3' is
    // answered as 'CSQU3054383', or refuses it with a hint.
    interpret: (raw) => readCameraCode(raw, { field: 'container', typeCode: 'CONTAINER_BIC' }),
  });
  // Each read gets its own act, so the scanner has redrawn and its newest callback is used before
  // the next read arrives.
  const read = (data: string, type?: string) =>
    act(() => mockCamera.props!.onBarcodeScanned!(scanned(data, type)));
  // jest.mocked only changes the type for the compiler; it does not itself replace the function.
  const accepted = jest.mocked(scanFeedback.accepted);

  // Calls would otherwise add up over the tests and spoil the exact counts below.
  beforeEach(() => accepted.mockClear());

  it('takes a code only after the same value was read twice, then beeps', async () => {
    const scan = await openScanner(barcodeScannerOptions, containerRequest(2));
    read('CSQU 305438 3');
    // Another value in between neither completes the count nor resets it: after this read each
    // value has been seen once, and the third read brings the first one to two.
    read('NORU 100200 6');
    expect(scan.outcome()).toBe('pending');
    expect(accepted).not.toHaveBeenCalled();
    read('CSQU 305438 3');
    await waitFor(() => expect(scan.outcome()).toEqual({ code: 'CSQU3054383' }));
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it('refuses a read that does not fit the field with a hint and goes on scanning', async () => {
    const scan = await openScanner(barcodeScannerOptions, containerRequest(1));
    read('QV-1001');
    expect(screen.getByTestId('scan-hint')).toHaveTextContent('Not a container number');
    expect(scan.outcome()).toBe('pending');
    expect(accepted).not.toHaveBeenCalled();
    read('CSQU-305438-3');
    await waitFor(() => expect(scan.outcome()).toEqual({ code: 'CSQU3054383' }));
  });

  it('a QR or Data Matrix code is taken at the first read; a linear one needs its count', async () => {
    const scan = await openScanner(barcodeScannerOptions, containerRequest(3));
    // Two of the three required linear reads leave the scan open; the QR read after them is enough
    // by itself, although its value has not been seen before.
    read('CSQU3054383', 'code128');
    read('CSQU3054383', 'code128');
    expect(scan.outcome()).toBe('pending');
    read('NORU1002006', 'qr');
    await waitFor(() => expect(scan.outcome()).toEqual({ code: 'NORU1002006' }));
  });

  it.each([
    ['ITF of four digits (an EAN-13 read askew)', '9459', 'itf14'],
    ['ITF with a wrong check digit', '15012345678906', 'itf14'],
    ['EAN-13 with a wrong check digit', '4006381333932', 'ean13'],
  ])('a read that breaks its symbology is not counted: %s', async (_, value, type) => {
    const scan = await openScanner(barcodeScannerOptions, {
      requiredReads: 1,
      // Accepts whatever it is given, so only the check of the symbology itself can hold a read
      // back.
      interpret: (raw) => ({ ok: true, value: raw }),
    });
    // One read would be enough for a valid code; reading twice shows that repetition does not get
    // a broken one through.
    read(value, type);
    read(value, type);
    expect(scan.outcome()).toBe('pending');
    // Such a read is dropped silently, unlike one that does not fit the field, which shows a hint.
    expect(screen.queryByTestId('scan-hint')).toBeNull();
    // For 400638133393 the digits weighted 1, 3, 1, 3 and so on add up to 89, so the check digit
    // is 1; the refused value above ends in 2.
    read('4006381333931', 'ean13');
    await waitFor(() => expect(scan.outcome()).toEqual({ code: '4006381333931' }));
  });

  it('a container whose check digit fails is a misread: a hint, and scanning goes on', async () => {
    const scan = await openScanner(barcodeScannerOptions, containerRequest(1));
    // The correct check digit for CSQU305438 is 3: its weighted sum is 6185, which leaves 3 when
    // divided by 11.
    read('CSQU3054384');
    expect(screen.getByTestId('scan-hint')).toHaveTextContent(
      'Check digit does not match; hold steady',
    );
    expect(accepted).not.toHaveBeenCalled();
    read('CSQU3054383');
    await waitFor(() => expect(scan.outcome()).toEqual({ code: 'CSQU3054383' }));
  });

  it('scanning continuously hands on each code, shows the run and ignores what it says', async () => {
    const taken: string[] = [];
    const continuous: ContinuousScan = {
      // Looks at the same array that take fills, so a value is ignored from its second read on.
      ignoredHint: (value) => (taken.includes(value) ? `${value} again` : undefined),
      take: (value) => void taken.push(value),
      statusLines: ['Received: 1'],
    };
    const scan = await openScanner(barcodeScannerOptions, {
      requiredReads: 1,
      interpret: (raw) => ({ ok: true, value: raw }),
      continuous,
    });
    expect(screen.getByTestId('scan-run-status')).toHaveTextContent('Received: 1');
    read('QV-1');
    read('QV-2');
    // The first two reads are taken and beep; this one is already in the list, so it gives the
    // hint and no third beep.
    read('QV-1');
    expect(taken).toEqual(['QV-1', 'QV-2']);
    expect(screen.getByTestId('scan-hint')).toHaveTextContent('QV-1 again');
    expect(accepted).toHaveBeenCalledTimes(2);
    expect(scan.outcome()).toBe('pending');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The codes went out through take, so closing the scanner answers only "-1", not the last
    // code.
    await waitFor(() => expect(scan.outcome()).toEqual({ code: '-1' }));
  });
});
