import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { ScanFeedback } from './scanFeedbackTypes';

let player: AudioPlayer | undefined;

function beep(): void {
  player ??= createAudioPlayer(require('../../assets/sounds/beep.wav'));
  const sound = player;
  // A player stays at its end after playing: rewind for the next scan.
  void sound.seekTo(0).then(
    () => sound.play(),
    () => sound.play(),
  );
}

/** The phone's beep (bundled sound) and haptic tick for an accepted scan. */
export const scanFeedback: ScanFeedback = {
  accepted(): void {
    try {
      beep();
    } catch (error) {
      console.log('The scan beep cannot play: ', error);
    }
    Haptics.selectionAsync().catch((error: unknown) =>
      console.log('The scan tick cannot play: ', error),
    );
  },
};
