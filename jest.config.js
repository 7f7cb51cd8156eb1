// Two projects: the app's components under jest-expo, and the scraper and
// other plain-Node code in a bare Node environment (jest-expo replaces the
// global fetch, which the scraper's tests need real, against a local server).
const esmPackages = [
  'parse5',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'domelementtype',
  'dom-serializer',
  'entities',
  'boolbase',
  'nth-check',
].join('|');

module.exports = {
  // A cold cache makes the first render of a screen compile most of React
  // Native and the navigation stack inside the test itself; on a busy machine
  // that alone can pass Jest's 5-second default.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/app/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/tests/app/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/app/setup_after_env.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|${esmPackages})`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      // Plain TypeScript and ES modules only: the Expo preset would rewrite
      // process.env reads into an import of Expo's virtual env module.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-export-namespace-from', '@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
  ],
};
