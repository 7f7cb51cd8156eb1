/**
 * One line of text that shrinks to fit its width rather than breaking a word
 * in two (the home screen's heading, a single long word, at a large font on
 * a narrow phone). Android sizes it down itself; the browser twin measures.
 */
import { Text, type TextProps } from 'react-native';

/** The smallest share of its own size the text may shrink to. */
export const FIT_TEXT_MIN_SCALE = 0.4;

export function FitText(props: TextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={FIT_TEXT_MIN_SCALE} />;
}
