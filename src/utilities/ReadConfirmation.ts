/** How long an accepted code may stay out of view before the same code counts as a new scan. */
const holdMs = 1500;

/**
 * Accepts a decoded value only after the decoder read it the required number of times within a
 * window (one second), so that a half-seen label does not fill a field. Reads are counted per
 * value, so that two codes in view do not spoil each other's count. In continuous scanning a
 * label that stays in front of the camera after its acceptance is not taken again until another
 * code is taken or it has been out of view for a while.
 */
export class ReadConfirmation {
  private readonly reads = new Map<string, number[]>();
  private held: { value: string; lastSeen: number } | undefined;

  constructor(
    private readonly requiredReads: number,
    private readonly windowMs = 1000,
  ) {}

  /** One decode at `now` (ms); true when it completes the confirmation of its value. */
  offer(value: string, now: number, requiredReads = this.requiredReads): boolean {
    if (this.held?.value === value && now - this.held.lastSeen <= holdMs) {
      this.held.lastSeen = now;
      return false;
    }
    for (const [seen, times] of this.reads) {
      if (now - times[times.length - 1] > this.windowMs) this.reads.delete(seen);
    }
    const times = (this.reads.get(value) ?? []).filter((at) => now - at <= this.windowMs);
    times.push(now);
    if (times.length < requiredReads) {
      this.reads.set(value, times);
      return false;
    }
    this.reads.clear();
    this.held = { value, lastSeen: now };
    return true;
  }
}
