import NetInfo from '@react-native-community/netinfo';

export type Connectivity = 'wifi' | 'mobile' | 'none';

/** The kind of connection the phone has now. */
export async function currentConnectivity(): Promise<Connectivity> {
  const state = await NetInfo.fetch();
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'none';
}

/** Tells whenever the phone comes online or goes offline; the answer stops listening. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

/** Whether the phone has any network (ethernet and VPN count too); unknown counts as yes. */
export async function deviceHasNetwork(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected !== false;
  } catch {
    return true;
  }
}
