/**
 * Text that shrinks to fit its width rather than breaking a word in two (the
 * home screen's heading, a single long word, at a large font on a narrow
 * phone). By default one line; with `wrap`, it wraps between words as any
 * text and shrinks only as far as its longest word needs to fit a line.
 * Android sizes it down itself (within `lines` lines); the browser twin measures.
 */
import { Text } from 'react-native';

import type { FitTextProps } from './contract';

export type { FitTextProps } from './contract';

/** The smallest share of its own size the text may shrink to. */
export const FIT_TEXT_MIN_SCALE = 0.4;

export function FitText({ wrap = false, lines, ...props }: FitTextProps) {
  if (wrap && lines === undefined) return <Text {...props} />;
  return (
    <Text {...props} numberOfLines={wrap ? lines : 1} adjustsFontSizeToFit minimumFontScale={FIT_TEXT_MIN_SCALE} />
  );
}
