import { randomBytes } from 'node:crypto';

interface Expiring<T> {
  value: T;
  expires: number;
}

/** Short-lived one-time values kept in memory; a restart signs everybody out. */
export class Shelf<T> {
  private readonly items = new Map<string, Expiring<T>>();

  put(value: T, seconds: number): string {
    const key = randomBytes(32).toString('base64url');
    this.items.set(key, { value, expires: Date.now() + seconds * 1000 });
    return key;
  }

  /** Keeps a value under a key of the caller's, such as a spent code. */
  keep(key: string, value: T, seconds: number): void {
    this.items.set(key, { value, expires: Date.now() + seconds * 1000 });
  }

  peek(key: string): T | undefined {
    this.prune();
    return this.items.get(key)?.value;
  }

  take(key: string): T | undefined {
    const value = this.peek(key);
    this.items.delete(key);
    return value;
  }

  dropWhere(test: (value: T) => boolean): void {
    for (const [key, item] of this.items) if (test(item.value)) this.items.delete(key);
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, item] of this.items) if (item.expires <= now) this.items.delete(key);
  }
}
