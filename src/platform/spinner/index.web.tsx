/**
 * The browser: the toolkit's spinner drawn the same way (two half rings,
 * each clipped to half a square and turned), its turning and the arc's
 * growing and shrinking given to the page as CSS keyframes over the same
 * 2.4 s cycle, played without any script. The toolkit steps the arc's turn
 * through its easing curve out and back again; here the curve is the
 * keyframes' own timing (the same cubic Bézier, and its mirror on the way
 * back), so three keyframes do what the toolkit's 144 steps do.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerContract, SpinnerProps } from './contract';

const DURATION_MS = 2400;
/** The toolkit's easing of the arc (0.4, 0, 0.7, 1), and the same curve run backwards in time. */
const ARC_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const ARC_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

/** Each half ring's turn: from where it starts, 150° on (the two in opposite senses), and back. */
function viewportKeyframes(index: number, size: number): object {
  const start = index ? 360 - 15 : -(180 - 15);
  const far = start + (index ? -1 : 1) * (180 - 30);
  const shift = index ? `translateY(${-size / 2}px) ` : '';
  return {
    '0%': { transform: `${shift}rotate(${start}deg)`, animationTimingFunction: ARC_OUT },
    '50%': { transform: `${shift}rotate(${far}deg)`, animationTimingFunction: ARC_BACK },
    '100%': { transform: `${shift}rotate(${start}deg)` },
  };
}

const loop = {
  animationDuration: `${DURATION_MS}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

interface SizeStyles {
  readonly box: ViewStyle;
  readonly half: ViewStyle;
  readonly lowerHalf: ViewStyle;
  readonly layer: ViewStyle;
  readonly viewports: readonly [ViewStyle, ViewStyle];
}

const bySize = new Map<number, SizeStyles>();

function stylesFor(size: number): SizeStyles {
  let found = bySize.get(size);
  if (found) return found;
  const made = StyleSheet.create({
    box: { width: size, height: size },
    half: { width: size, height: size / 2, overflow: 'hidden' },
    lowerHalf: { top: size / 2 },
    // The whole drawing turns twice per cycle, from 45°.
    layer: {
      width: size,
      height: size,
      ...loop,
      animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
    } as unknown as ViewStyle,
    viewport0: { width: size, height: size, ...loop, animationKeyframes: [viewportKeyframes(0, size)] } as unknown as ViewStyle,
    viewport1: { width: size, height: size, ...loop, animationKeyframes: [viewportKeyframes(1, size)] } as unknown as ViewStyle,
  });
  found = { box: made.box, half: made.half, lowerHalf: made.lowerHalf, layer: made.layer, viewports: [made.viewport0, made.viewport1] };
  bySize.set(size, found);
  return found;
}

// The screens' loading views use the large one. Its rules (keyframes among
// them) go into the page's style sheet when this module is loaded, ahead of
// a screen's push: a rule added later makes the browser read the whole sheet
// again at the next styling, in the frame that first shows a spinner.
stylesFor(48);

export const Spinner = (({ size: named, color, accessibilityLabel }: SpinnerProps) => {
  const size = named === 'small' ? 24 : 48;
  const own = stylesFor(size);
  const line = { width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={own.box}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={own.layer}>
              <View style={[own.half, index ? own.lowerHalf : null]}>
                <View style={own.viewports[index]}>
                  <View style={own.half}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}) satisfies SpinnerContract['Spinner'];

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
