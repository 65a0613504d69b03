// A hardware scanner types a character every few milliseconds; a person, even a quick typist, a
// character every tenth of a second or so. A single late keystroke (a busy device) stays in the
// burst as long as the burst as a whole is scanner-fast.
const maxGapMs = 120;
const maxMeanGapMs = 40;
const minLength = 4;

/** What a keyboard-wedge scanner typed into a field, and the field's text before it. */
export interface Burst {
  readonly code: string;
  readonly before: string;
}

/** What a field's text change that holds line ends or tabs comes to. */
export interface SplitText {
  /** The codes the line ends and tabs ended, in order. */
  readonly bursts: readonly Burst[];
  /** What the field keeps: its text before them and the start of a code not yet ended. */
  readonly keeps: string;
}

const ends = /\r\n|[\r\n\t]/;

/**
 * Tells a keyboard-wedge scan from typing: a run of single characters added faster than a person
 * types, ended by Enter or Tab; or line ends and tabs inside the text itself, which no person
 * types into a one-line field.
 */
export class KeyBurst {
  private before: string | undefined;
  private times: number[] = [];

  /** Every change of the field's text, with the time (ms) it came. */
  changed(previous: string, next: string, now: number): void {
    const oneMore = next.length === previous.length + 1 && next.startsWith(previous);
    const last = this.times.at(-1);
    if (!oneMore) {
      this.reset();
      return;
    }
    if (last === undefined || now - last > maxGapMs) {
      this.before = previous;
      this.times = [];
    }
    this.times.push(now);
  }

  /** Whether a change of the text holds line ends or tabs (see `split`). */
  static holdsEnds(text: string): boolean {
    return ends.test(text);
  }

  /**
   * A change whose text holds line ends or tabs (a scanner that sends them as text, or one that
   * flushes its buffer faster than the field is redrawn): every part they end is a code; the
   * part after the last one is the start of the next code, still being typed.
   */
  split(previous: string, next: string, now: number): SplitText {
    const parts = next.split(ends);
    const rest = parts.pop() ?? '';
    const before =
      this.before !== undefined && next.startsWith(this.before)
        ? this.before
        : next.startsWith(previous)
          ? previous
          : '';
    parts[0] = parts[0].slice(before.length);
    const bursts = parts.filter((code) => code !== '').map((code) => ({ code, before }));
    // What follows the last end came at once with it: it goes on as a burst of its own.
    this.before = before;
    this.times = Array.from(rest, () => now);
    return { bursts, keeps: before + rest };
  }

  /** Enter or Tab at `now` in a field holding `text`: the burst, when it was one. */
  ended(text: string, now: number): Burst | undefined {
    const before = this.before;
    const first = this.times[0];
    const last = this.times.at(-1);
    const count = this.times.length;
    this.reset();
    if (before === undefined || last === undefined || count < minLength) return undefined;
    if (now - last > maxGapMs || !text.startsWith(before)) return undefined;
    if ((last - first) / (count - 1) > maxMeanGapMs) return undefined;
    const code = text.slice(before.length);
    return code.length === count ? { code, before } : undefined;
  }

  private reset(): void {
    this.before = undefined;
    this.times = [];
  }
}
