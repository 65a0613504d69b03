import type { StyleProp, ViewStyle } from 'react-native';

import { appIconGlyphs, unknownGlyph, type AppIconName } from './appIconGlyphs';
import { Svg } from './svgShapes';

export type { AppIconName };

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// Drawn, not taken from an icon font: nothing to download, so an icon never shows up empty.
export function AppIcon({ name, size, color = '#000000', testID, style }: AppIconProps) {
  return <IconDrawing glyphName={name} size={size} color={color} testID={testID} style={style} />;
}

function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(appIconGlyphs, name);
}

interface IconDrawingProps extends Omit<AppIconProps, 'name'> {
  glyphName: string;
  color: string;
}

function IconDrawing({ glyphName, size, color, testID, style }: IconDrawingProps) {
  const glyph = isAppIconName(glyphName) ? appIconGlyphs[glyphName] : unknownGlyph;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      style={style}
      pointerEvents="none"
      data-icon={glyphName}
    >
      {glyph(color, '#FFFFFF')}
    </Svg>
  );
}

/** Paper's icon renderer: every `icon="name"` of a Paper component is drawn by the app. */
export function PaperIcon({
  name,
  size,
  color = '#000000',
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  return <IconDrawing glyphName={name} size={size} color={color} testID={testID} />;
}
