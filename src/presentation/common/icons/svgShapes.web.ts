import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CircleProps, LineProps, PathProps, RectProps } from 'react-native-svg';

// The browser draws SVG itself: the icons' few flat shapes need none of the library's web layer,
// which would otherwise be the biggest part of the sign-in screen's script.

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}

export function Line(props: LineProps) {
  return createElement('line', props);
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Rect(props: RectProps) {
  return createElement('rect', props);
}

interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  fill?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  'data-icon'?: string;
  children: ReactNode;
}

export function Svg({
  width,
  height,
  viewBox,
  fill,
  testID,
  style,
  pointerEvents,
  children,
  ...data
}: SvgProps) {
  return createElement(
    View,
    { style: [{ width, height }, style], testID, pointerEvents },
    createElement('svg', { width, height, viewBox, fill, ...data }, children),
  );
}
