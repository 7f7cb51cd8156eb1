/**
 * The one rule for a screen's bottom edge: the window reaches under the
 * system's navigation bar, so the last card, button or badge of a screen's
 * content is padded clear of it.
 */
import { useMemo } from 'react';
import { ScrollView, type ScrollViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The content's bottom padding: `gap`, the space the screen keeps below its
 * content, over the navigation bar. The same object until the inset or the
 * gap changes, so a content memoised on it is not built again.
 */
export function useBottomClearance(gap: number): ViewStyle {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: gap + bottom }), [gap, bottom]);
}

/** A screen's scrolling content, ending `gap` above the navigation bar. */
export function ScreenScroll({ gap, contentContainerStyle, ...rest }: ScrollViewProps & { gap: number }) {
  const clearance = useBottomClearance(gap);
  return <ScrollView {...rest} contentContainerStyle={[contentContainerStyle, clearance]} />;
}
