// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and widgets reach the device only through src/platform.
const nativePackages = [
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'generated/**', 'test-results/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativePackages,
              message: 'Native packages stay behind src/platform; import the platform module instead.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'PermissionsAndroid'],
              message: 'Use src/platform (opener, push) instead.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A capability's check names each twin by its own file; the lint's resolver
    // picks the web twin for './index', and would take them for one module.
    files: ['src/platform/*/check.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
]);
