import { observer } from 'mobx-react-lite';
import { useContext, useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';

import type { MenuState } from '../../controller/MenuController';
import { LayoutDirectionScope } from '../../localization/LayoutDirection';
import { useMenuController } from './MenuControllerScope';
import { zoomAndSlide } from './zoomCurves';
import { curveFamily, zoomedStyles as styles } from './zoomedContentStyles';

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
 * Scales the content about the middle of its start edge, shifts it, rounds it, shadows it. On the
 * phone the frames run on the native driver; React draws only when the curves change.
 */
export const ZoomAndSlideContent = observer(function ZoomAndSlideContent({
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
