import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_PACKAGE = 'com.quillmere.recovery';

const RELEASE_REQUIRED = [
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_WECHAT_APP_SECRET',
];

// A release build must not fall back to development placeholders.
function checkRelease(): void {
  const release = process.env.QM_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';
  if (!release) return;
  const missing = RELEASE_REQUIRED.filter((k) => !process.env[k]?.trim());
  if (missing.length) throw new Error(`Release build is missing: ${missing.join(', ')}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRelease();
  return {
    ...config,
    name: 'Quillmere数据恢复',
    slug: 'quillmere-recovery',
    version: '1.0.3',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'quillmere',
    userInterfaceStyle: 'light',
    // The brand colour in place of the template's colorPrimary (#023c69) in the Android theme.
    primaryColor: '#5C78FF',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: 103,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // Android 13+ themed icons tint this one-colour layer.
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: '#5C78FF',
      },
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      // The template's and libraries' extras that this app never uses.
      blockedPermissions: [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_PHONE_STATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
      ],
    },
    // The app's texts are Simplified Chinese: the page says so, and the browser picks Chinese glyph forms.
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'zh-CN' },
    plugins: [
      // Backup rules come from with-backup-rules (they also keep the MMKV files out).
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      // The launch screen: the app's own mark on white, as the first page's background.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      'expo-image',
      './plugins/with-app-channel.js',
      './plugins/with-wechat.js',
      './plugins/with-alipay.js',
      './plugins/with-backup-rules.js',
      './plugins/with-light-theme.js',
    ],
    extra: {
      // Read by the Android build's config plugin; the app itself reads the manifest meta-data.
      appChannel: process.env.APP_CHANNEL ?? null,
    },
  };
};
