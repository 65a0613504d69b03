/** How long an accepted code may stay out of view before the same code counts as a new scan. */
const holdMs = 1500;

/**
 * Accepts a decoded value only after the camera read it the same several times in a row within a
 * window (one second), so that a half-seen label does not fill a field. In continuous scanning a
 * label that stays in front of the camera after its acceptance is not taken again.
 */
export class ReadConfirmation {
  private streak: { value: string; times: number[] } | undefined;
  private held: { value: string; lastSeen: number } | undefined;

  constructor(
    private readonly requiredReads: number,
    private readonly windowMs = 1000,
  ) {}

  /** One decode at `now` (ms); true when it completes the confirmation of its value. */
  offer(value: string, now: number): boolean {
    if (this.held !== undefined) {
      if (this.held.value === value && now - this.held.lastSeen <= holdMs) {
        this.held.lastSeen = now;
        return false;
      }
      this.held = undefined;
    }
    if (this.streak?.value !== value) this.streak = { value, times: [] };
    const times = this.streak.times;
    times.push(now);
    if (times.length > this.requiredReads) times.shift();
    if (times.length < this.requiredReads || now - times[0] > this.windowMs) return false;
    this.streak = undefined;
    this.held = { value, lastSeen: now };
    return true;
  }
}
