/** The ports the web export was built against, chosen afresh for every run. */
export interface E2ePorts {
  app: number;
  service: number;
  signIn: number;
}

const variable = 'QUORVANE_E2E_PORTS';

export function savePorts(ports: E2ePorts): void {
  process.env[variable] = JSON.stringify(ports);
}

export function readPorts(): E2ePorts {
  const saved = process.env[variable];
  if (!saved) throw new Error('Browser tests run through playwright.config.ts');
  return JSON.parse(saved) as E2ePorts;
}
