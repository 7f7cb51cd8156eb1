import { registerRootComponent } from 'expo';

import { AppEntry, main, registerBackgroundHandler } from './src/main';
import { holdNativeSplash } from './src/platform/splash';

// Synchronous, before anything is awaited: the push library's headless task
// may start at any moment after the bundle loads and needs its handler then.
registerBackgroundHandler();
holdNativeSplash();
registerRootComponent(AppEntry);
void main();
