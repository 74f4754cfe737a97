const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const META_NAME = 'APP_CHANNEL';

/** The channel from the plugin option or the APP_CHANNEL variable, as text; null when unset or blank. */
function resolveChannel(options = {}, env = process.env) {
  const raw = options.channel ?? env.APP_CHANNEL;
  if (raw === undefined || raw === null) return null;
  const text = String(raw).trim();
  return text === '' ? null : text;
}

/** Writes (or, without a channel, drops) <meta-data android:name="APP_CHANNEL"> in <application>. */
function setAppChannel(androidManifest, channel) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  // Dropping it matters when android/ is regenerated without --clean: a stale channel must not ship.
  if (channel === null) AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, META_NAME);
  else AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_NAME, String(channel));
  return androidManifest;
}

// The config is evaluated several times per prebuild; say it once.
const warned = new Set();

function warnIfStoredAsNumber(channel) {
  // The manifest compiler keeps integer-looking values as numbers: "007" is read back as "7".
  if (
    channel !== null &&
    /^[+-]?\d+$/.test(channel) &&
    String(Number(channel)) !== channel &&
    !warned.has(channel)
  ) {
    warned.add(channel);
    console.warn(
      `with-app-channel: APP_CHANNEL "${channel}" is stored as a number and reads back as "${Number(channel)}"`,
    );
  }
}

const withAppChannel = (config, options) => {
  const channel = resolveChannel(options);
  warnIfStoredAsNumber(channel);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setAppChannel(modConfig.modResults, channel);
    return modConfig;
  });
};

module.exports = withAppChannel;
module.exports.resolveChannel = resolveChannel;
module.exports.setAppChannel = setAppChannel;
