import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_PACKAGE = 'com.quillmere.recovery';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmere数据恢复',
  slug: 'quillmere-recovery',
  version: '1.0.3',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'quillmere',
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 103,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#5C78FF' },
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: ['android.permission.ACCESS_WIFI_STATE'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // Backup rules come from with-backup-rules (they also keep the MMKV files out).
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-font',
    'expo-image',
    './plugins/with-app-channel.js',
    './plugins/with-wechat.js',
    './plugins/with-alipay.js',
    './plugins/with-backup-rules.js',
  ],
  extra: {
    // Read by the Android build's config plugin; the app itself reads the manifest meta-data.
    appChannel: process.env.APP_CHANNEL ?? null,
  },
});
