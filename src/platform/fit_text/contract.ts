/**
 * Text that shrinks to fit its width rather than breaking a word in two.
 * Android sizes it down itself (index.tsx); the browser twin measures the
 * element (index.web.tsx).
 */
import type { ReactElement } from 'react';
import type { TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** Wraps between words; shrinks only so that no word is broken. */
  wrap?: boolean;
  /**
   * With `wrap`: how many lines Android may fill before it shrinks the text.
   * Without, a paragraph: Android keeps its size and breaks a word only
   * where the word is longer than a line.
   */
  lines?: number;
}

/** Everything both twins export. */
export interface FitTextContract {
  /** The smallest share of its own size the text may shrink to. */
  readonly FIT_TEXT_MIN_SCALE: number;
  FitText(props: FitTextProps): ReactElement;
}
