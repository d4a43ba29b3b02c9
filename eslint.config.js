// Device modules may be imported only by the platform layer, so screens and services stay
// testable and the web build keeps working.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-location',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-device',
  'expo-calendar',
  'expo-file-system',
  'expo-file-system/*',
  'expo-print',
  'expo-sharing',
  'expo-document-picker',
  'expo-image-picker',
  'expo-screen-orientation',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  '@sentry/react-native',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'bench/baseline/*', 'bench/.out/*', '.tmp/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['zuz_erezez/**/*.ts', 'zuz_erezez/**/*.tsx', 'index.ts'],
    ignores: ['zuz_erezez/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Linking'], message: 'Use the launcher of zuz_erezez/platform.' },
          ],
          patterns: [{ group: deviceModules, message: 'Device modules are used only through zuz_erezez/platform/.' }],
        },
      ],
    },
  },
]);
