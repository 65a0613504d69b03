import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './pageRoutes';

/** The root navigator of the whole app; the navigator hands it to the sign-in screen as `LoginPage.navigatorKey`. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

export type RootNavigatorKey = typeof rootNavigatorKey;
