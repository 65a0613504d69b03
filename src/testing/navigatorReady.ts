import { waitFor } from '@testing-library/react-native';

import { rootNavigatorKey } from '../router/navigatorKey';

/** The root navigator is ready a moment after its first screen shows; earlier navigations are lost. */
export async function navigatorReady(): Promise<void> {
  await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
}
