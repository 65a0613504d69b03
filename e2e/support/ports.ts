/** The ports the web export was built against, chosen afresh for every run. */
export interface E2ePorts {
  app: number;
  service: number;
  signIn: number;
}

export interface E2eRun {
  ports: E2ePorts;
  /** Where this run's web export lies. */
  exportDir: string;
}

const variable = 'QUORVANE_E2E_RUN';

export function saveRun(run: E2eRun): void {
  process.env[variable] = JSON.stringify(run);
}

export function readRun(): E2eRun {
  const saved = process.env[variable];
  if (!saved) throw new Error('Browser tests run through playwright.config.ts');
  return JSON.parse(saved) as E2eRun;
}

/** The request time-out the web export of the browser tests is built with. */
export const requestTimeoutMillis = 4_000;
