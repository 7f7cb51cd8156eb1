/**
 * The browser: each step in a task of its own. Evaluated at once, the
 * bundle's modules hold the page's only thread for well over a second at a
 * phone's speed, and the page can neither draw nor take input meanwhile; in
 * steps, it gets the thread back between them. The static splash in the
 * page's HTML covers the wait.
 *
 * React DOM's client comes first, alone: the largest single module of the
 * bundle, and one that the Android build does not have.
 */
import type { StartUpContract } from './contract';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated step by step, not at bundle start */
const RENDERER_STEPS: readonly (() => unknown)[] = [() => require('react-dom/client')];
/* eslint-enable @typescript-eslint/no-require-imports */

export const inSteps = ((steps, start) => {
  const queue = [...RENDERER_STEPS, ...steps, start];
  const next = (): void => {
    const step = queue.shift();
    if (step === undefined) return;
    step();
    if (queue.length > 0) setTimeout(next, 0);
  };
  // Not even the first step in the bundle's own task, which has just
  // compiled and defined every module.
  setTimeout(next, 0);
}) satisfies StartUpContract['inSteps'];
