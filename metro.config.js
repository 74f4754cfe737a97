// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's code runs when its first export is used, not when the app chunk loads: a returning
// start evaluates only what the first screen draws.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The QR code library draws with react-native-svg's elements only: it gets the app's slim set of them
// (src/platform/svg), not the package's main entry with its XML and CSS parsers. Its logo drawer's
// device form needs those parsers for an SVG logo, which the app never passes; its browser form,
// which draws such a logo as a picture, serves every platform.
const QR_PACKAGE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const SLIM_SVG = path.join(__dirname, 'src', 'platform', 'svg');
const QR_LOGO = path.join(
  path.dirname(require.resolve('react-native-qrcode-svg/package.json')),
  'src',
  'LogoSVG',
  'index.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (context.originModulePath.includes(QR_PACKAGE)) {
    if (moduleName === 'react-native-svg') return resolve(context, SLIM_SVG, platform);
    if (moduleName === './LogoSVG') return { type: 'sourceFile', filePath: QR_LOGO };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
