import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MenuState } from '../../controller/MenuController';
import { useScale } from '../../configurations/useScale';
import { useS } from '../../localization/LocalizationScope';
import { targetSize } from '../common/targetSize';
import { MenuIcon } from './drawerIcons';
import { useMenuController } from './MenuControllerScope';
import { isHorizontalSwipe } from './swipeRules';
import { ZoomAndSlideContent } from './ZoomAndSlideContent';

/** Builds the front content of the shell. */
export class Layout {
  constructor(readonly buildContent: () => ReactNode) {}
}

interface Props {
  menuPane: ReactNode;
  contentLayout: Layout;
}

/**
 * The drawer behind, the content in front; opening slides the content towards the layout's end
 * (right, or left in a right-to-left layout) and shrinks it.
 */
export function ZoomScaffold({ menuPane, contentLayout }: Props) {
  return (
    <View style={[styles.fill, clipsSideways]}>
      <View style={StyleSheet.absoluteFill} role="navigation">
        {menuPane}
      </View>
      <ContentDisplay contentLayout={contentLayout} />
    </View>
  );
}

function ContentDisplay({ contentLayout }: { contentLayout: Layout }) {
  const menuController = useMenuController();
  const scale = useScale();
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-20, 20])
        .failOffsetY([-50, 50])
        .onEnd((event) => {
          if (isHorizontalSwipe(event)) menuController.toggle();
        })
        .withTestId('content-swipe'),
    [menuController],
  );
  return (
    <ZoomAndSlideContent>
      <GestureDetector gesture={swipe}>
        <View style={styles.fill} collapsable={false} role="main">
          {contentLayout.buildContent()}
          <View style={[styles.titleBar, { height: scale.h(48), paddingHorizontal: scale.w(8) }]}>
            <MenuButton size={scale.sp(22)} />
          </View>
        </View>
      </GestureDetector>
    </ZoomAndSlideContent>
  );
}

/** Toggles the drawer; tells assistive technology whether the drawer is out. */
const MenuButton = observer(function MenuButton({ size }: { size: number }) {
  const menuController = useMenuController();
  const s = useS();
  const expanded =
    menuController.state === MenuState.open || menuController.state === MenuState.opening;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.menuButton}
      accessibilityState={{ expanded }}
      onPress={() => menuController.toggle()}
      style={[styles.menuButton, targetSize]}
    >
      <MenuIcon size={size} />
    </Pressable>
  );
});

/**
 * The content slid beside the drawer lies partly outside the window. Right to left the page may
 * scroll to what lies left of it, and a focus change would then shift the whole screen sideways:
 * the browser must clip it, not offer it for scrolling.
 */
const clipsSideways = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  menuButton: { alignItems: 'center', justifyContent: 'center' },
});
