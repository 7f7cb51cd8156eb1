/**
 * Text that shrinks to fit its width rather than breaking a word in two (the
 * home screen's heading, a single long word, at a large font on a narrow
 * phone). By default one line; with `wrap`, it wraps between words as any
 * text and shrinks only as far as its longest word needs to fit a line.
 * Android sizes it down itself (within `lines` lines); the browser twin measures.
 */
import { Text, type TextProps } from 'react-native';

/** The smallest share of its own size the text may shrink to. */
export const FIT_TEXT_MIN_SCALE = 0.4;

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

export function FitText({ wrap = false, lines, ...props }: FitTextProps) {
  if (wrap && lines === undefined) return <Text {...props} />;
  return (
    <Text {...props} numberOfLines={wrap ? lines : 1} adjustsFontSizeToFit minimumFontScale={FIT_TEXT_MIN_SCALE} />
  );
}
