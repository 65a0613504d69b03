import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScannerCameraProps } from './scannerCameraTypes';

// The phone's own decoder reads the whole picture; the size asks for at least 1280 × 720 (iOS
// takes it as the capture preset; Android already analyses at the highest size it offers).
const pictureSize = '1920x1080';

/** The back camera with the phone's barcode decoder, asked only for our symbologies. */
export function ScannerCamera({ symbologies, torch, onCodes, onMountError }: ScannerCameraProps) {
  const [barcodeTypes] = useState(() => [...symbologies]);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      pictureSize={pictureSize}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={
        onCodes === undefined
          ? undefined
          : (result: BarcodeScanningResult) =>
              onCodes([{ symbology: result.type, value: result.data }])
      }
      onMountError={(event) => onMountError(event.message)}
    />
  );
}
