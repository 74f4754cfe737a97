import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_PACKAGE = 'com.quillmere.recovery';

type Env = Record<string, string | undefined>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isReleaseBuild, releaseProblems } = require('./plugins/release_values.js') as {
  isReleaseBuild(env: Env): boolean;
  releaseProblems(env: Env): string[];
};

// A release build must not fall back to development placeholders or to an origin it cannot reach.
export function checkRelease(env: Env = process.env): void {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length) throw new Error(`Release build: ${problems.join('; ')}`);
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
      // Alipay's integration guide lists these three as the ones its SDK needs.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      // The template's and libraries' extras that this app never uses.
      blockedPermissions: [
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
      // The entry activities parse WeChat's answers before any JS runs; the development placeholder is
      // src/config.ts's.
      [
        './plugins/with-wechat.js',
        { appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID?.trim() || 'wx0000000000000000' },
      ],
      './plugins/with-alipay.js',
      './plugins/with-backup-rules.js',
      './plugins/with-light-theme.js',
      './plugins/with-release-build.js',
    ],
    extra: {
      // Read by the Android build's config plugin; the app itself reads the manifest meta-data.
      appChannel: process.env.APP_CHANNEL ?? null,
      // No Expo Router here: the dev server takes src/app for its routes folder and says so at every
      // start. Naming that folder here, as expo-router's config plugin would, keeps it quiet.
      router: { root: 'src/app' },
    },
  };
};
