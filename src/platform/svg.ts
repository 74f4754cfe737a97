// The drawing elements the app and its QR code use, each from its own module: react-native-svg's main
// entry also brings its XML and CSS parsers (css-tree, css-select, entities), which nothing here uses.
// metro.config.js sends the QR code library's imports of the package here too.
import type * as Svgs from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Svgs.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Svgs.Circle = require('react-native-svg/src/elements/Circle').default;
export const ClipPath: typeof Svgs.ClipPath = require('react-native-svg/src/elements/ClipPath').default;
export const Defs: typeof Svgs.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Svgs.G = require('react-native-svg/src/elements/G').default;
export const Image: typeof Svgs.Image = require('react-native-svg/src/elements/Image').default;
export const LinearGradient: typeof Svgs.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Svgs.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Svgs.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Svgs.Stop = require('react-native-svg/src/elements/Stop').default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default Svg;
