import { inSteps } from './src/platform/start_up';

/* eslint-disable @typescript-eslint/no-require-imports -- each required in its step, not at bundle start */
/**
 * The modules the first screens need, from the libraries up to the app's
 * root, so that no step evaluates much at once: in the browser each step is
 * a task of its own (src/platform/start_up), on Android they all run at
 * bundle start. The list only orders the work: a module left out is
 * evaluated by the step that first needs it.
 */
const steps = [
  () => require('expo'),
  // The screens' navigator: React Navigation's native stack on Android, the web's own in the browser.
  () => require('./src/platform/stack_navigator'),
  () => require('react-native-gesture-handler'),
  () => require('./src/widgets/title_bar'),
  () => require('./src/widgets/app_drawer'),
  () => require('./src/screens/home_screen'),
  // The scraper and its HTML parser: for the announcement screens.
  () => require('./src/services/announcement_service'),
  () => require('./src/main'),
];

inSteps(steps, () => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppEntry, main, registerBackgroundHandler } = require('./src/main') as typeof import('./src/main');
  const { holdNativeSplash } = require('./src/platform/splash') as typeof import('./src/platform/splash');
  // Synchronous, before anything is awaited: the push library's headless task
  // may start at any moment after the bundle loads and needs its handler then.
  registerBackgroundHandler();
  holdNativeSplash();
  registerRootComponent(AppEntry);
  void main();
});
/* eslint-enable @typescript-eslint/no-require-imports */
