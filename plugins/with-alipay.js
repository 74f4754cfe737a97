const { withAndroidManifest } = require('expo/config-plugins');

const { addQueriedPackage } = require('./manifest_queries');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

/** Lets the Alipay SDK find the Alipay app on Android 11+ (otherwise it falls back to its web checkout). */
function addAlipayQueries(androidManifest) {
  return addQueriedPackage(androidManifest, ALIPAY_PACKAGE);
}

const withAlipay = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAlipayQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withAlipay;
module.exports.addAlipayQueries = addAlipayQueries;
