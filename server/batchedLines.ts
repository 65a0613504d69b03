const FLUSH_AFTER_MS = 100;
const FLUSH_AT_CHARS = 64 * 1024;

/**
 * Collects log lines and hands them on in one write per 100 ms or 64 KB: under load a write per line
 * costs more than answering the request. Whoever owns it flushes it before the process ends.
 */
export class BatchedLines {
  private pending = '';
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly out: NodeJS.WritableStream) {}

  write(line: string): boolean {
    this.pending += line;
    if (this.pending.length >= FLUSH_AT_CHARS) this.flush();
    else if (this.timer === undefined) {
      this.timer = setTimeout(() => this.flush(), FLUSH_AFTER_MS);
      // waiting lines never keep the process alive: the exit flush writes them
      this.timer.unref();
    }
    return true;
  }

  /** Writes what is waiting; `done` as the logger's own flush passes it. */
  flush(done?: () => void): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending !== '') {
      const lines = this.pending;
      this.pending = '';
      this.out.write(lines);
    }
    done?.();
  }
}
