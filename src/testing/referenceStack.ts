/*
 * Runs the service stack in a child process for the tests of one file and hands them its addresses
 * and tokens. The child reports these as one JSON line on standard output and stops when its
 * standard input closes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ReferenceStack {
  /** Without a trailing slash. */
  serviceUrl: string;
  remoteConfigUrl: string;
  tokens: { alex: string; dana: string; nico: string };
}

const root = path.resolve(__dirname, '../..');

/** Starts the reference stack on free ports with a fresh in-memory database, once per file. */
export function referenceStackPerFile(rolesAppId: string): () => ReferenceStack {
  let child: ChildProcess | undefined;
  let stack: ReferenceStack | undefined;
  beforeAll(async () => {
    const started = spawn(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(__dirname, 'runReferenceStack.ts'), rolesAppId],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
    );
    child = started;
    stack = await new Promise<ReferenceStack>((resolve, reject) => {
      let out = '';
      let err = '';
      started.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const line = out.indexOf('\n');
        // Output may arrive in pieces, so parsing waits for the line end; once the promise has
        // resolved, further chunks change nothing.
        if (line >= 0) resolve(JSON.parse(out.slice(0, line)) as ReferenceStack);
      });
      started.stderr.on('data', (chunk: Buffer) => {
        err += chunk.toString();
      });
      // An exit before that line fails the start with the collected error output; a later one has
      // no effect on the settled promise.
      started.on('exit', (code) => reject(new Error(`reference stack exited (${code}): ${err}`)));
    });
  }, 60_000);
  afterAll(async () => {
    // A child that has already exited would never fire "exit" again, and the wait would hang.
    if (child === undefined || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child?.on('exit', resolve));
    child.stdin?.end();
    await exited;
  });
  // A getter, because the stack exists only after `beforeAll` has run, later than the call that
  // registers it.
  return () => {
    if (stack === undefined) throw new Error('reference stack not started');
    return stack;
  };
}
