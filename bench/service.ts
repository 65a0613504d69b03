import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { buildSync } from 'esbuild';

import { DEFAULT_API_APPLICATION_ID, DEFAULT_APP_CLIENT_ID } from '../server/config';
import { apiScope } from '../server/signin/scopes';
import { signInWithCode } from '../server/signin/codeFlow';

// Throughput of the reference service beside a bare Fastify route on the same machine:
// npm run bench:service (BENCH_SECONDS=10, BENCH_CONNECTIONS=200 by default).

const ROOT = path.join(__dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
// BENCH_SERVICE names another entry point to compare, e.g. an older server/main.ts
const SERVICE_ENTRY = process.env.BENCH_SERVICE ?? path.join(ROOT, 'server', 'build', 'main.js');
const work = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Running {
  url: string;
  process: ChildProcess;
  /** Milliseconds from spawning to the first answer of /health. */
  startMs: number;
}

async function waitForHealth(url: string, child: ChildProcess, started: number): Promise<number> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return performance.now() - started;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function startProgram(
  file: string,
  port: number,
  env: Record<string, string>,
  log: string,
): Promise<Running> {
  const started = performance.now();
  const out = openSync(path.join(work, log), 'w');
  const loader = file.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const child = spawn(process.execPath, [...loader, file], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
  const url = `http://localhost:${port}`;
  return { url, process: child, startMs: await waitForHealth(url, child, started) };
}

async function startService(logging: boolean) {
  const [servicePort, signInPort] = [await freePort(), await freePort()];
  const running = await startProgram(
    SERVICE_ENTRY,
    servicePort,
    {
      SERVICE_PORT: String(servicePort),
      SIGNIN_PORT: String(signInPort),
      DATABASE_FILE: ':memory:',
      UPLOAD_DIR: path.join(work, `uploads-${servicePort}`),
      LOG: logging ? '1' : '0',
    },
    `service-${servicePort}.log`,
  );
  return { ...running, signInUrl: `http://localhost:${signInPort}` };
}

async function startBare(): Promise<Running> {
  const file = path.join(work, 'bareFastify.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'bareFastify.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    packages: 'external',
    format: 'cjs',
    outfile: file,
    nodePaths: [path.join(ROOT, 'node_modules')],
    logLevel: 'warning',
  });
  const port = await freePort();
  return startProgram(
    file,
    port,
    { PORT: String(port), NODE_PATH: path.join(ROOT, 'node_modules') },
    'bare.log',
  );
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const number = (value: number) => Math.round(value).toLocaleString('en-US');
const show = (label: string, f: Figures) =>
  `${label.padEnd(40)} ${number(f.rps).padStart(8)} requests/s  p99 ${number(f.p99).padStart(4)} ms  errors ${f.errors}`;
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const combined = (runs: Figures[]): Figures => ({
  rps: mean(runs.map((run) => run.rps)),
  p99: Math.max(...runs.map((run) => run.p99)),
  errors: runs.reduce((sum, run) => sum + run.errors, 0),
});

const WARM_UP_SECONDS = 3;

/** Alternates the two loads A B A B and prints each run, after a short untimed load of each. */
async function alternate(
  a: [string, autocannon.Options],
  b: [string, autocannon.Options],
): Promise<[Figures, Figures]> {
  // a fresh process answers its first requests before its code is optimised
  for (const [, options] of [a, b]) await load({ ...options, duration: WARM_UP_SECONDS });
  const runs: [Figures[], Figures[]] = [[], []];
  for (let round = 0; round < 2; round++) {
    for (const [index, [label, options]] of [a, b].entries()) {
      const figures = await load(options);
      runs[index].push(figures);
      console.log(show(`${label} (run ${round + 1})`, figures));
    }
  }
  return [combined(runs[0]), combined(runs[1])];
}

async function main() {
  const stopping: ChildProcess[] = [];
  try {
    const service = await startService(false);
    const bare = await startBare();
    stopping.push(service.process, bare.process);
    console.log(
      `start to /health: service ${number(service.startMs)} ms, bare Fastify ${number(bare.startMs)} ms`,
    );
    const { tokens } = await signInWithCode(service.signInUrl, 'alex@quorvane.test', {
      clientId: DEFAULT_APP_CLIENT_ID,
      redirectUri: 'http://localhost:8081',
      scope: apiScope(DEFAULT_API_APPLICATION_ID),
    });
    const token = tokens.access_token;
    const check = JSON.stringify({ shipmentId: 'ACME-24001', deviceName: 'QV-1001' });
    const headers = { 'content-type': 'text/plain; charset=utf-8' };
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per run`);
    const [serviceCheck, bareCheck] = await alternate(
      [
        'A authenticated device check',
        {
          url: `${service.url}//v1/checkDeviceForShipment`,
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${token}` },
          body: check,
        },
      ],
      ['B bare Fastify route', { url: `${bare.url}/check`, method: 'POST', headers, body: check }],
    );

    const logged = await startService(true);
    stopping.push(logged.process);
    const [quiet, logging] = await alternate(
      ['A /health, LOG=0', { url: `${service.url}/health` }],
      ['B /health, LOG on', { url: `${logged.url}/health` }],
    );
    console.log(show('authenticated device check', serviceCheck));
    console.log(show('bare Fastify route', bareCheck));
    console.log(
      `logging on costs ${((1 - logging.rps / quiet.rps) * 100).toFixed(0)} % of /health`,
    );
    console.log(
      `authenticated device check ${number(serviceCheck.rps)} requests/s, bare Fastify ${number(bareCheck.rps)} requests/s, ratio ${(serviceCheck.rps / bareCheck.rps).toFixed(2)}`,
    );
  } finally {
    for (const child of stopping) child.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
