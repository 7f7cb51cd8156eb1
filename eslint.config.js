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

// What only a browser page has.
const pageGlobals = [
  'document',
  'window',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'HTMLElement',
  'Element',
  'getComputedStyle',
  'ResizeObserver',
  'PointerEvent',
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
    // Screens, widgets and the ui helpers never ask which platform they run
    // on, nor touch the page: what differs goes into a twin of src/platform.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Platform branches live in the twins of src/platform.' },
        { object: 'Platform', property: 'select', message: 'Platform branches live in the twins of src/platform.' },
      ],
      'no-restricted-globals': [
        'error',
        ...pageGlobals.map((name) => ({ name, message: 'The page is reached only through src/platform.' })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression:matches([object.name='globalThis'], [object.expression.name='globalThis'])[property.name=/^(${pageGlobals.join('|')})$/]`,
          message: 'The page is reached only through src/platform.',
        },
        {
          selector: "ImportDeclaration[source.value=/\\.(web|native)$/]",
          message: 'Import the capability, not one of its twins: the bundler picks the twin.',
        },
      ],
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
