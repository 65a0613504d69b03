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

/** The build settings that point a web export at a local stack on these ports. */
export function stackBuildSettings(ports: Omit<E2ePorts, 'app'>): Record<string, string> {
  const serviceUrl = `http://localhost:${ports.service}`;
  return {
    EXPO_PUBLIC_SERVICE_URL: `${serviceUrl}/`,
    EXPO_PUBLIC_REMOTE_CONFIG_SOURCE: 'document',
    EXPO_PUBLIC_REMOTE_CONFIG_URL: `${serviceUrl}/remote-config.json`,
    EXPO_PUBLIC_SIGN_IN_AUTHORITY: `http://localhost:${ports.signIn}`,
  };
}
