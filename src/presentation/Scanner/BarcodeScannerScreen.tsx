import { useNavigation } from '@react-navigation/native';
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import '../../platform/barcodeDecoder';
import {
  cancelledScan,
  ScanMode,
  ScannerPlatformError,
  type ScannerOptions,
  type ScannerOutcome,
} from '../../platform/barcodeScannerTypes';
import { AppIcon } from '../common/icons/AppIcon';

const linearTypes: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
];

const barcodeTypesOfMode: Record<ScanMode, BarcodeType[]> = {
  [ScanMode.QR]: ['qr'],
  [ScanMode.BARCODE]: linearTypes,
  [ScanMode.DEFAULT]: [...linearTypes, 'qr', 'pdf417', 'aztec', 'datamatrix'],
};

const windowHeight = 200;
const lineThickness = 2;

type Props = {
  options: ScannerOptions;
  /** Called once, with the first outcome, just before the screen closes itself. */
  onClose: (outcome: ScannerOutcome) => void;
};

/** Full-screen camera scanner: reads one code, or closes on Cancel, back or a camera problem. */
export function BarcodeScannerScreen({ options, onClose }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [torchOn, setTorchOn] = useState(false);
  const [closed, setClosed] = useState(false);
  const closing = useRef(false);
  const askedPermission = useRef(false);

  // A frame may hold several codes and the camera reports frames until it stops: the first wins.
  const close = (outcome: ScannerOutcome) => {
    if (closing.current) return;
    closing.current = true;
    setClosed(true);
    onClose(outcome);
    navigation.goBack();
  };

  const refuse = useEffectEvent(() =>
    close({
      error: new ScannerPlatformError('permissionDenied', 'The camera permission was refused'),
    }),
  );
  const fail = useEffectEvent((error: unknown) => close({ error: cameraError(error) }));

  useEffect(() => {
    if (permission === null || permission.granted) return;
    // Ask once per scan; a second refusal, or one the system no longer asks about, ends it.
    if (askedPermission.current || !permission.canAskAgain) {
      refuse();
      return;
    }
    askedPermission.current = true;
    requestPermission().catch(fail);
  }, [permission, requestPermission]);

  const onScanned = (result: BarcodeScanningResult) => close({ code: result.data });

  return (
    <View style={styles.screen} testID="barcode-scanner">
      <View style={StyleSheet.absoluteFill}>
        {permission?.granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes: barcodeTypesOfMode[options.scanMode] }}
            onBarcodeScanned={closed ? undefined : onScanned}
            onMountError={(event) => close({ error: cameraError(event.message) })}
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.window}>
          <ScanLine color={options.lineColor} />
        </View>
      </View>
      <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]}>
        {options.isShowFlashIcon ? (
          <Pressable
            role="switch"
            aria-label="Torch"
            aria-checked={torchOn}
            onPress={() => setTorchOn((on) => !on)}
            style={styles.barButton}
          >
            <AppIcon name={torchOn ? 'flashlight' : 'flashlight-off'} size={28} color="#FFFFFF" />
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
        <Pressable
          role="button"
          onPress={() => close({ code: cancelledScan })}
          style={styles.barButton}
        >
          <Text style={styles.cancel}>{options.cancelButtonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function cameraError(detail: unknown): ScannerPlatformError {
  return new ScannerPlatformError(
    'cameraUnavailable',
    `The camera cannot start: ${String(detail)}`,
  );
}

/** The line that sweeps up and down the scan window. */
function ScanLine({ color }: { color: string }) {
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(position, {
        toValue,
        duration: 1500,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    const animation = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    animation.start();
    return () => animation.stop();
  }, [position]);

  const translateY = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, windowHeight - lineThickness],
  });
  return (
    <Animated.View
      testID="scan-line"
      style={[styles.line, { backgroundColor: color, transform: [{ translateY }] }]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  middle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  window: {
    width: '84%',
    height: windowHeight,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    overflow: 'hidden',
  },
  line: { height: lineThickness, width: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  barButton: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: '#FFFFFF', fontSize: 18 },
});
