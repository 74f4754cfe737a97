const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

// The app has one light theme. expo-system-ui keeps the night mode off once the app runs, but the template's
// DayNight parent still picks dark system colours for the window, splash and dialogs a dark-mode phone
// shows before that.
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function setLightTheme(styles) {
  const group = AndroidConfig.Styles.getAppThemeGroup();
  const style = (styles.resources.style ?? []).find((s) => s.$?.name === group.name);
  if (!style) throw new Error(`with-light-theme: no <style name="${group.name}"> in styles.xml`);
  style.$.parent = LIGHT_PARENT;
  return styles;
}

const withLightTheme = (config) =>
  withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = setLightTheme(modConfig.modResults);
    return modConfig;
  });

module.exports = withLightTheme;
module.exports.setLightTheme = setLightTheme;
module.exports.LIGHT_PARENT = LIGHT_PARENT;
