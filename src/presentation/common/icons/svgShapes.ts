// The drawing primitives of the app's icons (see svgShapes.web.ts for the browser).
export { default as Svg, Circle, Line, Path, Rect } from 'react-native-svg';
