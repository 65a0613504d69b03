import type { Page } from '@playwright/test';

/**
 * Types `code` into the focused field as a keyboard-wedge scanner does: every character within a
 * millisecond or so, then Enter or Tab. Done inside the page, so that a busy test machine cannot
 * stretch the keystrokes to a person's pace.
 */
export async function scannerTypes(page: Page, code: string, end: 'Enter' | 'Tab'): Promise<void> {
  await page.evaluate(
    ([text, key]) => {
      for (const char of text) document.execCommand('insertText', false, char);
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    },
    [code, end] as const,
  );
}

/** Typing options for a person's pace: a fast burst ending in Enter would count as a scan. */
export const personsPace = { delay: 80 };

/**
 * A keyboard-wedge scan into a focused control that is no text field (a drop-down's face): the
 * scanner's key presses, every one within a millisecond or so, then Enter or Tab.
 */
export async function scannerPresses(
  page: Page,
  code: string,
  end: 'Enter' | 'Tab',
): Promise<void> {
  await page.evaluate(
    ([text, endKey]) => {
      const target = document.activeElement ?? document.body;
      for (const key of [...text, endKey]) {
        for (const type of ['keydown', 'keyup']) {
          target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
        }
      }
    },
    [code, end] as const,
  );
}

/**
 * Types `codes` as a scanner flushing its buffer does: one after the other with no pause at all,
 * each ended with Enter, all before the page may draw again.
 */
export async function scannerFlushes(page: Page, codes: readonly string[]): Promise<void> {
  await page.evaluate((texts) => {
    for (const text of texts) {
      for (const char of text) document.execCommand('insertText', false, char);
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    }
  }, codes);
}
