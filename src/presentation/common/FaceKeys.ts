import type { GestureResponderEvent } from 'react-native';

import { KeyBurst } from '../../utilities/KeyBurst';

// A scanner types faster than this; a person's key after it is no part of the scan.
const burstKeyGapMs = 150;

export interface KeyboardEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  preventDefault?(): void;
}

/**
 * Keys typed while a drop-down's face has the focus: the browser's keyboard events, or on a phone
 * the text of a hidden field that holds the focus for the face (a scanner types into text fields
 * only there). A keyboard-wedge scan ends with Enter or Tab.
 */
export class FaceKeys {
  private readonly burst = new KeyBurst();
  private typed = '';
  private lastKeyAt = -Infinity;

  /** Every key pressed on the face (the browser); a scan's code goes to `onScannerBurst`. */
  keyDown(event: KeyboardEventLike, onScannerBurst: (code: string) => void): void {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    if (key === 'Enter' || key === 'Tab') {
      if (this.ended(onScannerBurst)) event.preventDefault?.();
      return;
    }
    if (key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) {
      this.burst.changed(this.typed, '', Date.now());
      this.typed = '';
      return;
    }
    // After a pause the key starts afresh: nothing typed before it is kept.
    if (Date.now() - this.lastKeyAt > burstKeyGapMs) this.typed = '';
    this.typedText(this.typed + key);
  }

  /** The text typed so far (the phone's hidden field that catches a scanner's keys). */
  typedText(text: string): void {
    const now = Date.now();
    this.burst.changed(this.typed, text, now);
    this.typed = text;
    this.lastKeyAt = now;
  }

  /** Enter or Tab: true, after handing it on, when what came before was a scan. */
  ended(onScannerBurst: (code: string) => void): boolean {
    const scanned = this.burst.ended(this.typed, Date.now());
    this.typed = '';
    if (scanned === undefined) return false;
    onScannerBurst(scanned.code);
    return true;
  }

  /** The key that ends a scan (or a space within it) presses the face too: that press is no tap. */
  pressCameFromBurst(event: GestureResponderEvent | undefined): boolean {
    const type = (event?.nativeEvent as { type?: string } | undefined)?.type ?? event?.type;
    return type === 'keyup' && Date.now() - this.lastKeyAt < burstKeyGapMs;
  }
}
