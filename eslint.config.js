const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only the platform ports may reach native modules; everything else goes through them.
const nativeOnlyInPlatform = [
  'expo-device',
  'expo-application',
  'expo-file-system',
  'expo-secure-store',
  'expo-clipboard',
  'expo-constants',
  '@react-native-community/netinfo',
  'react-native-mmkv',
  'uuid',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeOnlyInPlatform.map((name) => ({
            name,
            message: 'Use the port in src/platform/ instead.',
          })),
          patterns: [{ group: ['**/modules/*'], message: 'Use the port in src/platform/ instead.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Test set-up registers module doubles with require() inside jest.mock factories.
    files: ['jest.setup.ts', 'jest/**', '**/__tests__/**', 'src/test_support/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react/display-name': 'off',
    },
  },
]);
