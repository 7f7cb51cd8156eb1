/**
 * Android: all at once, at bundle start. The push library's headless task
 * may start as soon as the bundle has loaded and reads the background
 * handler then, so nothing may wait for a later turn of the event loop.
 */
import type { StartUpContract } from './contract';

export const inSteps = ((steps, start) => {
  for (const step of steps) step();
  start();
}) satisfies StartUpContract['inSteps'];
