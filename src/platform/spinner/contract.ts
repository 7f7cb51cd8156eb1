import type { ComponentType } from 'react';

/**
 * The loading spinner of the screens: the toolkit's indeterminate circle
 * (an arc that grows, shrinks and turns). On Android the toolkit's own
 * component, whose turning runs on the native thread; in the browser the
 * same drawing turned by the page's own animations (CSS keyframes), since
 * the toolkit's would run a JavaScript step on every frame, on the thread
 * that is meanwhile building the screen and reading the page.
 */
export interface SpinnerProps {
  /** "large" is 48 wide, as the toolkit's. */
  readonly size: 'small' | 'large';
  readonly color: string;
  /** What the progress indicator is read as. */
  readonly accessibilityLabel: string;
}

export interface SpinnerContract {
  readonly Spinner: ComponentType<SpinnerProps>;
}
