import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Symbology } from '../utilities/symbologies';
import { createFrameDecoder } from './frameDecoder.web';
import type { ScannerCameraProps } from './scannerCameraTypes';

// Decode as often as a decode fits into, at most every 100 ms: fast enough that two reads take
// about a fifth of a second, slow enough to leave the page time to draw.
const decodePeriodMs = 100;

// At least 1280 × 720: without a size the browser gives 640 × 480, too coarse for a label a
// third of the picture wide. A phone held upright may only offer the size turned.
const sizes: MediaTrackConstraints[] = [
  { width: { min: 1280, ideal: 1280 }, height: { min: 720, ideal: 720 } },
  { width: { min: 720, ideal: 720 }, height: { min: 1280, ideal: 1280 } },
  { width: { ideal: 1280 }, height: { ideal: 720 } },
];

async function openCamera(): Promise<MediaStream> {
  for (const size of sizes) {
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, ...size },
      });
    } catch (error) {
      if (!(error instanceof Error && error.name === 'OverconstrainedError')) throw error;
    }
  }
  throw new Error('The camera offers no usable size');
}

/**
 * The back camera in the browser, decoded with ZXing (WebAssembly): a band around the scan window
 * at the camera's resolution, every 100 ms or as fast as decoding allows.
 */
export function ScannerCamera({
  symbologies,
  torch,
  windowHeight,
  onCodes,
  onMountError,
}: ScannerCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const latest = useRef({ onCodes, onMountError });
  useLayoutEffect(() => {
    latest.current = { onCodes, onMountError };
  });
  const asked = symbologies.join(',');
  const decoding = onCodes !== undefined;

  useEffect(() => {
    let stopped = false;
    openCamera()
      .then((opened) => {
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream.current = opened;
        const element = video.current;
        if (element === null) return;
        element.srcObject = opened;
        void element.play().catch(() => undefined);
      })
      .catch((error: unknown) => {
        if (!stopped) latest.current.onMountError(String(error));
      });
    return () => {
      stopped = true;
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stream.current = undefined;
    };
  }, []);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (track === undefined || !capabilities?.torch) return;
    track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {
      // A torch that cannot switch leaves the picture as it is.
    });
  }, [torch]);

  useEffect(() => {
    if (!decoding) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      const decode = await createFrameDecoder(asked.split(',') as Symbology[]);
      const decodeOnce = async () => {
        const element = video.current;
        if (element === null || element.readyState < element.HAVE_CURRENT_DATA) return;
        const frame = { width: element.videoWidth, height: element.videoHeight };
        if (frame.width === 0 || frame.height === 0) return;
        const view = { width: element.clientWidth, height: element.clientHeight };
        const codes = await decode({ image: element, frame, view, windowHeight });
        if (!stopped) latest.current.onCodes?.(codes);
      };
      const loop = async () => {
        if (stopped) return;
        const started = performance.now();
        try {
          await decodeOnce();
        } catch (error) {
          console.log('A camera frame could not be decoded: ', error);
        }
        if (stopped) return;
        timer = setTimeout(loop, Math.max(0, decodePeriodMs - (performance.now() - started)));
      };
      await loop();
    };
    run().catch((error: unknown) => latest.current.onMountError(String(error)));
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [decoding, asked, windowHeight]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
