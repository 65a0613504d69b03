import { observer } from 'mobx-react-lite';
import { useContext, useMemo, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MenuState, type MenuController } from '../../controller/MenuController';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { LayoutDirectionScope } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { targetSize } from '../common/targetSize';
import { MenuIcon } from './drawerIcons';
import { useMenuController } from './MenuControllerScope';
import { isHorizontalSwipe } from './swipeRules';
import { zoomAndSlide } from './zoomCurves';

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

// Enough points that the linear pieces between them follow the curves within a fraction of a pixel.
const samples = Array.from({ length: 61 }, (_, i) => i / 60);

function interpolations(progress: Animated.Value, state: MenuState, towardsEnd: 1 | -1) {
  const values = samples.map((p) => zoomAndSlide(state, p));
  const along = (outputRange: number[]) =>
    progress.interpolate({ inputRange: samples, outputRange, extrapolate: 'clamp' });
  return {
    translateX: along(values.map((value) => value.shift * towardsEnd)),
    scale: along(values.map((value) => value.zoom)),
    borderRadius: along(values.map((value) => value.cornerRadius)),
  };
}

/**
 * The curves of the direction the drawer moves or will move next: at rest they agree with the
 * fixed values of `closed` and `open`, and the first frames of a start need no redraw.
 */
function curveFamily(controller: MenuController): MenuState {
  return controller.state === MenuState.open || controller.state === MenuState.closing
    ? MenuState.closing
    : MenuState.opening;
}

/** Scales the content about the middle of its start edge, shifts it, rounds it, shadows it. */
const ZoomAndSlideContent = observer(function ZoomAndSlideContent({
  children,
}: {
  children: ReactNode;
}) {
  const menuController = useMenuController();
  const rightToLeft = useContext(LayoutDirectionScope) === 'rtl';
  const family = curveFamily(menuController);
  const { translateX, scale, borderRadius } = useMemo(
    () => interpolations(menuController.animationController, family, rightToLeft ? -1 : 1),
    [menuController, family, rightToLeft],
  );
  return (
    <Animated.View
      testID="zoomed-content"
      style={[
        styles.fill,
        styles.shadow,
        { transformOrigin: rightToLeft ? 'right center' : 'left center' },
        { borderRadius, transform: [{ translateX }, { scale }] },
      ]}
    >
      <Animated.View style={[styles.fill, styles.clip, { borderRadius }]}>{children}</Animated.View>
    </Animated.View>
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
  shadow: {
    boxShadow: '0px 5px 15px 10px rgba(0, 0, 0, 0.12)',
  },
  clip: { overflow: 'hidden', backgroundColor: appColors.background },
});
