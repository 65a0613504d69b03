import { useNavigation } from '@react-navigation/native';
import { useCameraPermissions } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import '../../platform/barcodeDecoder';
import {
  cancelledScan,
  ScanMode,
  ScannerPlatformError,
  type ContinuousScan,
  type ScannerOptions,
  type ScannerOutcome,
  type ScanRequest,
} from '../../platform/barcodeScannerTypes';
import { AppIcon } from '../common/icons/AppIcon';
import { ScannerCamera } from '../../platform/scannerCamera';
import type { DecodedCode } from '../../platform/scannerCameraTypes';
import { scanFeedback } from '../../platform/scanFeedback';
import { ReadConfirmation } from '../../utilities/ReadConfirmation';
import { readsToAccept, symbologyRuleHolds, type Symbology } from '../../utilities/symbologies';
import { scanRefusalText } from '../common/scanRefusalText';

// Only what our labels use: every other symbology only adds ways to misread. Device and pallet
// labels are often 2-D: the barcode mode reads QR and GS1 Data Matrix too.
const symbologiesOfMode: Record<ScanMode, readonly Symbology[]> = {
  [ScanMode.QR]: ['qr'],
  [ScanMode.BARCODE]: ['code128', 'ean13', 'upc_a', 'qr', 'datamatrix'],
  [ScanMode.DEFAULT]: ['code128', 'ean13', 'upc_a', 'itf14', 'qr', 'datamatrix'],
};

const windowHeight = 200;
const lineThickness = 2;
// Long enough to see the green frame before the scanner closes.
const acceptedCloseDelayMs = 250;
const acceptedColor = '#2E7D32';

const passThrough: ScanRequest = {
  requiredReads: 1,
  interpret: (raw) => ({ ok: true, value: raw }),
};

type Props = {
  options: ScannerOptions;
  /** How sure a read must be and what fits the field; without it the first read is taken. */
  request?: ScanRequest;
  /** Called once, with the first outcome, just before the screen closes itself. */
  onClose: (outcome: ScannerOutcome) => void;
};

/**
 * Full-screen camera scanner: accepts a code once it was read the same several times (once for a
 * 2-D code), each read held to its symbology's rules,
 * with a beep, a tick and a green frame, and closes; or, scanning continuously, hands each code
 * on and stays open. A read that does not fit the field is refused with a hint. Closes on Cancel,
 * back or a camera problem.
 */
export function BarcodeScannerScreen({ options, request = passThrough, onClose }: Props) {
  const s = useS();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [torchOn, setTorchOn] = useState(false);
  const [closed, setClosed] = useState(false);
  const [hint, setHint] = useState<string | undefined>(undefined);
  const [flash] = useState(() => new Animated.Value(0));
  const [confirmation] = useState(() => new ReadConfirmation(request.requiredReads));
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const askedPermission = useRef(false);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // A frame may hold several codes and the camera reports frames until it stops: the first wins.
  const close = (outcome: ScannerOutcome, delayMs = 0) => {
    if (closing.current) return;
    closing.current = true;
    setClosed(true);
    onClose(outcome);
    if (delayMs === 0) navigation.goBack();
    else closeTimer.current = setTimeout(() => navigation.goBack(), delayMs);
  };

  const acknowledge = () => {
    scanFeedback.accepted();
    flash.setValue(1);
    Animated.timing(flash, {
      toValue: 0,
      duration: 450,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const take = ({ symbology, value: raw }: DecodedCode) => {
    if (closing.current || !symbologyRuleHolds(symbology, raw)) return;
    const reads = readsToAccept(symbology, request.requiredReads);
    if (!confirmation.offer(raw, Date.now(), reads)) return;
    if (raw === cancelledScan) {
      close({ code: cancelledScan });
      return;
    }
    const verdict = request.interpret(raw);
    if (!verdict.ok) {
      if (verdict.refusal !== 'empty') setHint(scanRefusalText(s, verdict.refusal));
      return;
    }
    const continuous = request.continuous;
    const ignored = continuous?.ignoredHint(verdict.value);
    if (ignored !== undefined) {
      setHint(ignored);
      return;
    }
    setHint(undefined);
    acknowledge();
    if (continuous === undefined) close({ code: verdict.value }, acceptedCloseDelayMs);
    else continuous.take(verdict.value);
  };
  // The camera keeps calling the handler it was first given: that one reads the latest.
  const latestTake = useRef(take);
  useLayoutEffect(() => {
    latestTake.current = take;
  });
  const [onCodes] = useState(() => (codes: DecodedCode[]) => {
    for (const code of codes) latestTake.current(code);
  });
  const [symbologies] = useState(() => request.symbologies ?? symbologiesOfMode[options.scanMode]);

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

  return (
    <View style={styles.screen} testID="barcode-scanner">
      <View style={StyleSheet.absoluteFill}>
        {permission?.granted ? (
          <ScannerCamera
            symbologies={symbologies}
            torch={torchOn}
            windowHeight={windowHeight}
            onCodes={closed ? undefined : onCodes}
            onMountError={(message) => close({ error: cameraError(message) })}
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.window}>
          <ScanLine color={options.lineColor} />
          <Animated.View
            testID="scan-accepted-frame"
            style={[styles.acceptedFrame, { opacity: flash }]}
          />
        </View>
        {hint !== undefined ? (
          <Text role="alert" testID="scan-hint" style={styles.hint} numberOfLines={1}>
            {hint}
          </Text>
        ) : null}
      </View>
      {request.continuous !== undefined ? (
        <RunStatus continuous={request.continuous} top={16 + insets.top} />
      ) : null}
      <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]}>
        {options.isShowFlashIcon ? (
          <Pressable
            role="switch"
            aria-label={s.torchButton}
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

/** The running tally and the last outcome of a continuous scan. */
const RunStatus = observer(function RunStatus({
  continuous,
  top,
}: {
  continuous: ContinuousScan;
  top: number;
}) {
  const directional = useDirectionalText();
  return (
    <View style={[styles.status, { paddingTop: top }]} testID="scan-run-status">
      {continuous.statusLines.map((line, index) => (
        <Text
          key={index}
          style={[index === 0 ? styles.tally : styles.statusLine, directional]}
          numberOfLines={2}
        >
          {line}
        </Text>
      ))}
    </View>
  );
});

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
  acceptedFrame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 4,
    borderColor: acceptedColor,
  },
  hint: {
    marginTop: 16,
    maxWidth: '84%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontSize: 16,
    backgroundColor: 'rgba(176, 0, 32, 0.85)',
  },
  status: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 24,
    paddingBottom: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  tally: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  statusLine: { color: '#FFFFFF', fontSize: 15, marginTop: 4 },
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
