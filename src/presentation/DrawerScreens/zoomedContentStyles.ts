import { StyleSheet } from 'react-native';

import { MenuState, type MenuController } from '../../controller/MenuController';
import { appColors } from '../../configurations/appColors';

/**
 * The curves of the direction the drawer moves or will move next: at rest they agree with the
 * fixed values of `closed` and `open`, and the first frames of a start need no redraw.
 */
export function curveFamily(controller: MenuController): MenuState {
  return controller.state === MenuState.open || controller.state === MenuState.closing
    ? MenuState.closing
    : MenuState.opening;
}

export const zoomedStyles = StyleSheet.create({
  fill: { flex: 1 },
  shadow: {
    boxShadow: '0px 5px 15px 10px rgba(0, 0, 0, 0.12)',
  },
  clip: { overflow: 'hidden', backgroundColor: appColors.background },
});
