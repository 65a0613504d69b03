import type { ScanFeedback } from './scanFeedbackTypes';

let audio: AudioContext | undefined;

// A generated tone needs no file to load, so the first scan beeps as quickly as later ones.
function beep(): void {
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  const context = audio;
  void context.resume().catch(() => undefined);
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.frequency.value = 2400;
  const start = context.currentTime;
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(0.3, start + 0.008);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.09);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.1);
}

/** The browser's beep (Web Audio) and, where the device has one, a short vibration. */
export const scanFeedback: ScanFeedback = {
  accepted(): void {
    try {
      beep();
    } catch (error) {
      console.log('The scan beep cannot play: ', error);
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(30);
    }
  },
};
