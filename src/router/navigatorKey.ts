import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './pageRoutes';

/** The root navigator of the whole app, known to the sign-in screen as `LoginPage.navigatorKey`. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();
