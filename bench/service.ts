/*
 * Starts server programs as child processes, sends them requests and prints comparisons. Without
 * `--rows`, main signs in at the service, then has alternate() load it and the bare program in
 * turn through autocannon; a second pair compares /health with logging off and on. With `--rows`,
 * bySize seeds two databases, starts services on them and times single requests through p50.
 * Programs start through startProgram, which returns only once /health answers, so no load meets a
 * server that is still starting. Databases, the bare bundle and logs go into the one `work`
 * directory.
 */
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
import { writeLargeDatabase } from './largeDatabase';

// Throughput of the reference service beside a bare Fastify route on the same machine:
// npm run bench:service (BENCH_SECONDS=10, BENCH_CONNECTIONS=200 by default).
// With `-- --rows 1000000`: the read endpoints and the start on a database of 1,000 rows beside
// one of that many.

const ROOT = path.join(__dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
// BENCH_SERVICE names another entry point to compare, e.g. an older server/main.ts
const SERVICE_ENTRY = process.env.BENCH_SERVICE ?? path.join(ROOT, 'server', 'build', 'main.js');
const work = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the callback of
 * `close`, after the port is released, so that the program started next can bind it.
 */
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

/**
 * Polls until /health gives a success status; a refused connection or an error status only leads
 * to another try. The exit check ends the loop when the program dies while starting, which would
 * otherwise look like one that is not listening yet.
 */
async function waitForHealth(url: string, child: ChildProcess, started: number): Promise<number> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return performance.now() - started;
    } catch {
      // not listening yet
    }
    // The pause also limits the precision of `startMs`: an answer can be noticed about 5 ms after
    // it became possible.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function startProgram(
  file: string,
  port: number,
  env: Record<string, string>,
  log: string,
): Promise<Running> {
  // Taken before the spawn, so the figure includes Node's own start and, for a `.ts` entry, that
  // of the tsx loader.
  const started = performance.now();
  const out = openSync(path.join(work, log), 'w');
  // Node is given the tsx loader only for TypeScript entries; a built `.js` file runs without that
  // extra start cost.
  const loader = file.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const child = spawn(process.execPath, [...loader, file], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
  const url = `http://localhost:${port}`;
  return { url, process: child, startMs: await waitForHealth(url, child, started) };
}

/**
 * Each service gets its own pair of ports, and its upload directory and log are named after the
 * service port, so several can run side by side. The default database lives in memory and starts
 * afresh with each process; bySize passes a seeded file instead.
 */
async function startService(logging: boolean, dbFile = ':memory:') {
  const [servicePort, signInPort] = [await freePort(), await freePort()];
  const running = await startProgram(
    SERVICE_ENTRY,
    servicePort,
    {
      SERVICE_PORT: String(servicePort),
      SIGNIN_PORT: String(signInPort),
      DATABASE_FILE: dbFile,
      UPLOAD_DIR: path.join(work, `uploads-${servicePort}`),
      LOG: logging ? '1' : '0',
    },
    `service-${servicePort}.log`,
  );
  return { ...running, signInUrl: `http://localhost:${signInPort}` };
}

/**
 * Packages stay external to the bundle, which is written to the temporary directory, where Node's
 * usual lookup would not reach the project's modules. NODE_PATH in the child's environment points
 * it to them.
 */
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

/**
 * The caller's options are spread last so that they win over the defaults; the warm-up relies on
 * this to shorten `duration`. Answers outside 2xx count as errors, so a rejected token shows in
 * the figures and not just as a high rate.
 */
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
/**
 * Rates are averaged, but p99 takes the worst run and errors add up, so that one bad run stays
 * visible. Runs of 10,000 and 12,000 requests/s with p99 of 30 and 40 ms become 11,000 requests/s
 * and 40 ms.
 */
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
  // Taking turns spreads a slow drift of the machine over both loads instead of charging it to the
  // second. At the default 10 s, one call loads for 2 × 3 s of warm-up and 4 × 10 s of measuring,
  // 46 s in all.
  for (let round = 0; round < 2; round++) {
    for (const [index, [label, options]] of [a, b].entries()) {
      const figures = await load(options);
      runs[index].push(figures);
      console.log(show(`${label} (run ${round + 1})`, figures));
    }
  }
  return [combined(runs[0]), combined(runs[1])];
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no further `exit` event, so waiting for one would
    // never end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * Goes through the sign-in server that the service process itself opened, so bySize fetches a
 * separate token for each of its services.
 */
async function apiToken(signInUrl: string): Promise<string> {
  const { tokens } = await signInWithCode(signInUrl, 'alex@quorvane.test', {
    clientId: DEFAULT_APP_CLIENT_ID,
    redirectUri: 'http://localhost:8081',
    scope: apiScope(DEFAULT_API_APPLICATION_ID),
  });
  return tokens.access_token;
}

/**
 * For an even count this takes the upper of the two middle values, not their mean: of four values
 * the third, of the five starts the true middle.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of one request at a time on a kept-alive connection, in milliseconds. */
async function p50(url: string, init: RequestInit, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const answer = await fetch(url, init);
    // Reading the body to its end puts the whole transfer into the time and lets the connection be
    // used again for the next request.
    await answer.arrayBuffer();
    // A failed request stops the benchmark, since a quick error answer would otherwise pass for a
    // fast endpoint.
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  return median(times);
}

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
/**
 * Starts per database file. The services of the last round are kept for the endpoint timings, so
 * this must be at least 1.
 */
const STARTS = 5;

/** The read endpoints and the start at 1,000 rows and at `rows` rows, side by side. */
async function bySize(rows: number) {
  const files = [1000, rows].map((count) => {
    const file = path.join(work, `rows-${count}.sqlite`);
    const started = performance.now();
    writeLargeDatabase(file, count);
    console.log(`seeded ${number(count)} shipments in ${number(performance.now() - started)} ms`);
    return file;
  });
  const startTimes: number[][] = [[], []];
  const running: Awaited<ReturnType<typeof startService>>[] = [];
  try {
    for (let round = 0; round < STARTS; round++) {
      for (const [index, file] of files.entries()) {
        const service = await startService(false, file);
        startTimes[index].push(service.startMs);
        // Waiting for the exit means the next start on the same file does not find the previous
        // process still using it. In the last round the services are pushed in the order of
        // `files`, so index 0 is the 1,000-row service and index 1 the large one, as in
        // `startTimes` and `tokens`.
        if (round < STARTS - 1) await stop(service.process);
        else running.push(service);
      }
    }
    const tokens = await Promise.all(running.map((service) => apiToken(service.signInUrl)));
    const post = (body: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // Each entry holds a printed name, a path appended to the service URL as it stands, and the
    // request; the empty one becomes a GET. The summary looks up 'shipment list' by this name, so
    // renaming it here alone would break the last lines.
    const endpoints: [string, string, RequestInit][] = [
      ['transport-unit types', '//v1/getListOfContainerIdTypes', {}],
      ['shipment list', '//v1/getAllShipments', post({ environment: 'Mobile', clientId: 'ACME' })],
      [
        'container check',
        '//v1/validateContainerId',
        post({ containerId: 'CSQU3054383', containerIdType: 'CONTAINER_BIC' }),
      ],
      [
        'device check',
        '//v1/checkDeviceForShipment',
        post({ shipmentId: 'ACME-24001', deviceName: 'QV-1001' }),
      ],
      [
        'shipment search',
        '//v2/findShipmentId',
        post({ clientId: 'ACME', deviceName: 'QV-1010', containerId: '' }),
      ],
      ['picture count', '//v1/getImageCountByShipmentId', post({ id: 'ACME-23990' })],
      [`app roles`, `//GetUserAppRoles/00000000-0000-4000-8000-000000000003`, post({})],
    ];
    const label = `${number(rows)} rows`;
    console.log(
      `${'p50, one request at a time'.padEnd(28)} ${'1,000 rows'.padStart(12)} ${label.padStart(16)}  ratio`,
    );
    const ratios: [string, number][] = [];
    for (const [name, route, init] of endpoints) {
      // The token is added to the entry's own headers here because it differs per service. The
      // spread works for plain header objects, and an entry without headers adds nothing.
      const at = async (index: number, count: number) =>
        p50(
          `${running[index].url}${route}`,
          {
            ...init,
            headers: { ...(init.headers as object), authorization: `Bearer ${tokens[index]}` },
          },
          count,
        );
      // a fresh process answers its first requests before its code is optimised
      await at(0, 200);
      await at(1, 200);
      // The two sizes are timed one after the other, not in parallel, so they do not slow each
      // other down.
      const [small, large] = [await at(0, REQUESTS), await at(1, REQUESTS)];
      // 1.00 means the endpoint does not slow down with more rows; 0.8 ms against 1.2 ms gives
      // 1.50.
      ratios.push([name, large / small]);
      console.log(
        `${name.padEnd(28)} ${small.toFixed(3).padStart(9)} ms ${large.toFixed(3).padStart(13)} ms  ${(large / small).toFixed(2)}`,
      );
    }
    const [startSmall, startLarge] = startTimes.map(median);
    console.log(
      `${'start to /health, median'.padEnd(28)} ${number(startSmall).padStart(9)} ms ${number(startLarge).padStart(13)} ms  ${(startLarge / startSmall).toFixed(2)}`,
    );
    // Keeps the endpoint with the highest ratio, and the earlier one when two are equal.
    const [worst, ratio] = ratios.reduce((a, b) => (b[1] > a[1] ? b : a));
    const list = ratios.find(([name]) => name === 'shipment list')![1];
    console.log(
      `at ${label} against 1,000: shipment list p50 ratio ${list.toFixed(2)}, worst read endpoint ${worst} ${ratio.toFixed(2)}, start ratio ${(startLarge / startSmall).toFixed(2)}`,
    );
  } finally {
    // Waits until the processes have exited, because main deletes the directory with their
    // database files right afterwards.
    await Promise.all(running.map((service) => stop(service.process)));
  }
}

async function main() {
  const rowsAt = process.argv.indexOf('--rows');
  if (rowsAt !== -1) {
    const rows = Number(process.argv[rowsAt + 1]);
    // A `--rows` with nothing after it becomes NaN and is turned away here as well.
    if (!Number.isInteger(rows) || rows < 1000) throw new Error('--rows takes a number from 1000');
    try {
      await bySize(rows);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    return;
  }
  const stopping: ChildProcess[] = [];
  try {
    const service = await startService(false);
    const bare = await startBare();
    stopping.push(service.process, bare.process);
    console.log(
      `start to /health: service ${number(service.startMs)} ms, bare Fastify ${number(bare.startMs)} ms`,
    );
    const token = await apiToken(service.signInUrl);
    // Both programs receive this same body and content type, so the comparison is not skewed by
    // requests of different size.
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

    // Started only after the first comparison, so that a third server is not running while that
    // one is measured.
    const logged = await startService(true);
    stopping.push(logged.process);
    const [quiet, logging] = await alternate(
      ['A /health, LOG=0', { url: `${service.url}/health` }],
      ['B /health, LOG on', { url: `${logged.url}/health` }],
    );
    console.log(show('authenticated device check', serviceCheck));
    console.log(show('bare Fastify route', bareCheck));
    // The share of the quiet rate that is lost: 20,000 requests/s falling to 17,000 prints 15 %. A
    // negative figure means the logging run came out faster.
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

// A failure reaches this point after the `finally` blocks it passes through have run, and exits
// with status 1 so that a calling script notices.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
