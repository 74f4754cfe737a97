// The browser's drawing elements without react-native-svg's main entry (its XML parser and the
// deprecated CSS stand-ins come with it); see svg.ts.
import type * as Svgs from 'react-native-svg';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const web: typeof Svgs = require('react-native-svg/lib/module/elements.web');

export const { Svg, Circle, ClipPath, Defs, G, Image, LinearGradient, Path, Rect, Stop } = web;
export default Svg;
