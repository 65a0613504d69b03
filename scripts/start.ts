// npm start: the reference stack and the app's development server together. It prints what a
// user needs (the addresses, the demo users, and real errors), not every line of the tools.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { DevServerOutputFilter } from './devServerOutput';

const root = path.resolve(__dirname, '..');
const appPort = 8081;
const appUrl = `http://localhost:${appPort}`;

execFileSync('npm', ['run', 'build:service', '--silent'], { cwd: root, stdio: 'inherit' });

// The service's request lines are for debugging it: LOG=1 npm start shows them.
const service = spawn(process.execPath, ['server/build/main.js'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, LOG: process.env.LOG ?? '0' },
});

const app = spawn('npx', ['expo', 'start', '--web', '--port', String(appPort), appHost()], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    // Nothing fetched from Expo's servers, and no desktop DevTools: the browser needs neither.
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_WEB_SETUP: '0',
    EXPO_NO_DEPENDENCY_VALIDATION: '0',
  },
});

let announced = false;
for (const stream of [app.stdout, app.stderr]) {
  const filter = new DevServerOutputFilter();
  readline.createInterface({ input: stream }).on('line', (line) => {
    if (!announced && line.includes(`Waiting on ${appUrl}`)) {
      announced = true;
      process.stdout.write(`Quorvane app (web)   ${appUrl}\n`);
      return;
    }
    if (filter.passes(line)) process.stdout.write(`${line}\n`);
  });
}

// Expo's dev server binds all interfaces unless told otherwise; a phone on the LAN needs that.
function appHost(): '--localhost' | '--lan' {
  const host = process.env.LISTEN_HOST;
  return host === undefined || host === 'localhost' || host === '127.0.0.1'
    ? '--localhost'
    : '--lan';
}

// One of the two ending ends both, as a stopped stack leaves the app nothing to talk to.
const children: ChildProcess[] = [service, app];
let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));
