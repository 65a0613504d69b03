import { sessionStore } from './sessionStore';

/** How many equal reads in a row accept a camera scan: the choices of the settings page. */
export const readCountChoices = [1, 2, 3] as const;
export type ReadCount = (typeof readCountChoices)[number];
export const defaultReadCount: ReadCount = 2;

function asReadCount(stored: string | undefined): ReadCount {
  const count = Number(stored);
  return readCountChoices.find((choice) => choice === count) ?? defaultReadCount;
}

export async function getRequiredReads(): Promise<ReadCount> {
  return asReadCount(await sessionStore.scanReadsToAccept());
}

export async function setRequiredReads(count: ReadCount): Promise<void> {
  await sessionStore.storeScanReadsToAccept(String(count));
}
