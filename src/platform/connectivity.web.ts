export type Connectivity = 'wifi' | 'mobile' | 'none';

// Browsers do not tell the kind of connection reliably; being online is what counts.
export async function currentConnectivity(): Promise<Connectivity> {
  return navigator.onLine ? 'wifi' : 'none';
}

/** Tells whenever the browser comes online or goes offline; the answer stops listening. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export async function deviceHasNetwork(): Promise<boolean> {
  return navigator.onLine;
}
