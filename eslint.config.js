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

const nativeOnly = [
  ...nativeOnlyInPlatform.map((name) => ({ name, message: 'Use the port in src/platform/ instead.' })),
  // Its main entry brings XML and CSS parsers the app never uses.
  { name: 'react-native-svg', message: 'Draw with the elements of src/platform/svg.' },
];

// Lower layers never import upper ones; what they need of an upper one the composition root hands them.
const page = {
  regex: '(^|/)pages/',
  message: 'A lower layer imports no page: let the composition root hand it what it needs.',
};
const widget = { regex: '(^|/)widgets/', message: 'The platform layer imports no widget.' };
const outsideModels = { regex: '^\\.\\./', message: 'Payload records import nothing of the app.' };
// The shell (src/app/) composes every layer; nothing below it imports from it.
const shell = { regex: '^(\\.\\./)+app/', message: 'A lower layer imports nothing of the shell (src/app/).' };
const outsideTheme = { regex: '^\\.\\./', message: 'The theme is a leaf: it imports nothing of the app.' };
const localModules = { group: ['**/modules/*'], message: 'Use the port in src/platform/ instead.' };

/** Each layer's files and what they may not import; the last match for a file wins, so each lists all. */
// Tests may reach across layers to set up a screen.
const tests = '**/__tests__/**';
const layers = [
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], paths: nativeOnly, patterns: [localModules] },
  { files: ['src/platform/**/*.{ts,tsx}'], ignores: [tests], paths: [], patterns: [widget, page, shell] },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: [tests],
    paths: nativeOnly,
    patterns: [localModules, page, shell],
  },
  {
    files: ['src/{globals,utils}/**/*.{ts,tsx}'],
    ignores: [tests],
    paths: nativeOnly,
    patterns: [localModules, page, shell],
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    ignores: [tests],
    paths: nativeOnly,
    patterns: [localModules, outsideModels],
  },
  { files: ['src/theme/**/*.{ts,tsx}'], ignores: [tests], paths: nativeOnly, patterns: [outsideTheme] },
];

const layerRules = layers.map(({ files, ignores, paths, patterns }) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
}));

// Colours are named once, in the theme; elsewhere a literal colour is a second, drifting copy.
const colourLiteral = 'Name the colour in src/theme/app_theme.ts and use it from there.';
const colourLiterals = [
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: colourLiteral },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourLiteral,
  },
  { selector: 'Literal[value=/^rgba?\\(/i]', message: colourLiteral },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may spell out the exact colour they assert.
    ignores: ['src/theme/app_theme.ts', tests, 'src/test_support/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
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
