import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { LayoutDirectionScope } from '../../localization/LayoutDirection';
import { useMenuController } from './MenuControllerScope';
import { zoomAndSlide } from './zoomCurves';
import { curveFamily, zoomedStyles as styles } from './zoomedContentStyles';

/**
 * Scales the content about the middle of its start edge, shifts it, rounds it, shadows it. The
 * browser has no native driver: every frame of the drawer's animation writes the two elements'
 * styles itself, so that no frame passes through React (Animated would redraw both views, and
 * with them the whole dashboard's tree, each frame).
 */
export function ZoomAndSlideContent({ children }: { children: ReactNode }) {
  const menuController = useMenuController();
  const rightToLeft = useContext(LayoutDirectionScope) === 'rtl';
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);

  useLayoutEffect(() => {
    const towardsEnd = rightToLeft ? -1 : 1;
    const draw = (percentOpen: number) => {
      const place = zoomAndSlide(curveFamily(menuController), percentOpen);
      const shape = outer.current as unknown as HTMLElement | null;
      const clip = inner.current as unknown as HTMLElement | null;
      if (shape === null || clip === null) return;
      shape.style.transform = `translateX(${place.shift * towardsEnd}px) scale(${place.zoom})`;
      shape.style.borderRadius = clip.style.borderRadius = `${place.cornerRadius}px`;
    };
    const animation = menuController.animationController;
    draw(menuController.percentOpen);
    const listener = animation.addListener(({ value }) => draw(value));
    return () => animation.removeListener(listener);
  }, [menuController, rightToLeft]);

  return (
    <View
      ref={outer}
      testID="zoomed-content"
      style={[
        styles.fill,
        styles.shadow,
        { transformOrigin: rightToLeft ? 'right center' : 'left center' },
      ]}
    >
      <View ref={inner} style={[styles.fill, styles.clip]}>
        {children}
      </View>
    </View>
  );
}
