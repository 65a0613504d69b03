export type Connectivity = 'wifi' | 'mobile' | 'none';

// Browsers do not tell the kind of connection reliably; being online is what counts.
export async function currentConnectivity(): Promise<Connectivity> {
  return navigator.onLine ? 'wifi' : 'none';
}

export async function deviceHasNetwork(): Promise<boolean> {
  return navigator.onLine;
}
