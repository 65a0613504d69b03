import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { overlayRouteName, pageParams, pageRouteName } from './pageRoutes';

/** The navigator a screen lives in, as `useNavigation()` gives it. */
export type NavigationContext = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** A screen's own navigation: it also tells whether the screen is in front. */
export type ScreenNavigation = NavigationContext & Pick<NavigationProp<ParamListBase>, 'isFocused'>;

export const NavigateUtility = {
  /** Shows the screen as the only route: back then leaves the app. */
  navigateScreenWithFinish(context: NavigationContext, screen: ReactElement): void {
    context.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: pageRouteName, params: pageParams(screen) }],
      }),
    );
  },

  /** Pushes the screen on top; the screens beneath keep their state. */
  navigateOneScreenToOther(context: NavigationContext, screen: ReactElement): void {
    context.dispatch(StackActions.push(pageRouteName, pageParams(screen)));
  },

  /** Pushes a panel or dialog as a route of its own, over the screen beneath, which stays visible. */
  showOverlay(context: NavigationContext, overlay: ReactElement): void {
    context.dispatch(StackActions.push(overlayRouteName, pageParams(overlay)));
  },
};
