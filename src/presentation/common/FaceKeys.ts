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
 * Keys typed while a drop-down's face has the focus (the browser's keyboard events; on a phone a
 * scanner types into text fields only). A keyboard-wedge scan ends with Enter or Tab.
 */
export class FaceKeys {
  private readonly burst = new KeyBurst();
  private typed = '';
  private lastKeyAt = -Infinity;

  /** Every key pressed on the face; a scan's code goes to `onScannerBurst`. */
  keyDown(event: KeyboardEventLike, onScannerBurst: (code: string) => void): void {
    const now = Date.now();
    const key = event.key ?? event.nativeEvent?.key ?? '';
    if (key === 'Enter' || key === 'Tab') {
      const scanned = this.burst.ended(this.typed, now);
      this.typed = '';
      if (scanned === undefined) return;
      event.preventDefault?.();
      onScannerBurst(scanned.code);
      return;
    }
    if (key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) {
      this.burst.changed(this.typed, '', now);
      this.typed = '';
      return;
    }
    if (now - this.lastKeyAt > burstKeyGapMs) this.typed = '';
    this.burst.changed(this.typed, this.typed + key, now);
    this.typed += key;
    this.lastKeyAt = now;
  }

  /** The key that ends a scan (or a space within it) presses the face too: that press is no tap. */
  pressCameFromBurst(event: GestureResponderEvent | undefined): boolean {
    const type = (event?.nativeEvent as { type?: string } | undefined)?.type ?? event?.type;
    return type === 'keyup' && Date.now() - this.lastKeyAt < burstKeyGapMs;
  }
}
