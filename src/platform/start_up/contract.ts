/** How the bundle's modules are evaluated before the app starts. */
export interface StartUpContract {
  /**
   * Runs each step, in order, then `start`. A step evaluates some of the
   * modules the app needs (a `require`), so that `start` finds them ready.
   */
  inSteps(steps: readonly (() => unknown)[], start: () => void): void;
}
