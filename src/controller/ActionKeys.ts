import { randomKey } from '../platform/randomKey';

/**
 * One Idempotency-Key per user action. A try that got no answer may still have been booked, so
 * the same action tried again (same kind, same values) reuses its key; an answer spends it.
 */
export class ActionKeys {
  private readonly unanswered = new Map<string, { values: string; key: string }>();

  keyFor(action: string, values: readonly unknown[]): string {
    const text = JSON.stringify(values);
    const waiting = this.unanswered.get(action);
    if (waiting !== undefined && waiting.values === text) return waiting.key;
    const key = randomKey();
    this.unanswered.set(action, { values: text, key });
    return key;
  }

  /** The service answered the action's try: its next try is a new action. */
  answered(action: string): void {
    this.unanswered.delete(action);
  }
}
