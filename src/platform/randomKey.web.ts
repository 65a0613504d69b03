/** A fresh random UUID (v4), e.g. one Idempotency-Key per user action. */
export function randomKey(): string {
  return globalThis.crypto.randomUUID();
}
