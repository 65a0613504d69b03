import fs from 'node:fs';
import vm from 'node:vm';

// jest-expo installs expo/fetch over a stubbed native module, which sends nothing. Node's own
// fetch (and the Blob, abort and header classes it checks its arguments against) lives in the
// outer realm; the tests put it back so that every request really goes over HTTP.
const names = ['fetch', 'Blob', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal'];

/** Node's real HTTP client as the global fetch for the tests of one file. */
export function withNodeFetch(): void {
  const outer = vm.runInThisContext('globalThis') as Record<string, unknown>;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const scope = globalThis as unknown as Record<string, unknown>;
  beforeAll(() => {
    for (const name of names) {
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      Object.defineProperty(globalThis, name, {
        value: outer[name],
        configurable: true,
        writable: true,
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor === undefined) delete scope[name];
      else Object.defineProperty(globalThis, name, descriptor);
    }
  });
}

/** A blob: URL for a file on disk, read by Node only when the upload streams it. */
export async function blobUrlOfFile(path: string): Promise<string> {
  const outer = vm.runInThisContext('globalThis') as typeof globalThis;
  const openAsBlob = (fs as unknown as { openAsBlob(path: string): Promise<Blob> }).openAsBlob;
  return outer.URL.createObjectURL(await openAsBlob(path));
}
