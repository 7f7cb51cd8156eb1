/**
 * The browser's stack navigator (its twin is loaded by path here): each
 * route's frame follows the native stack's web rules (covered routes
 * aria-hidden, the ones under the topmost opaque route out of the page), and
 * a popped screen stays in the page, hidden and not built again, until the
 * frame that shows the screen under it has been drawn.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { createScreenStack } from '../../src/platform/stack_navigator/index.web';

// The frame callbacks, run by the test when it says the frame has been drawn.
const frames: (() => void)[] = [];
jest.mock('../../src/platform/frames', () => ({
  ...jest.requireActual<object>('../../src/platform/frames'),
  afterTapFrame: (action: () => void) => frames.push(action),
}));

function drawFrame(): void {
  act(() => frames.splice(0).forEach((action) => action()));
}

const counts = { mounts: new Map<string, number>(), unmounts: new Map<string, number>() };
const bump = (map: Map<string, number>, name: string) => map.set(name, (map.get(name) ?? 0) + 1);

function Page({ route }: { route: { name: string } }) {
  useEffect(() => {
    bump(counts.mounts, route.name);
    return () => {
      bump(counts.unmounts, route.name);
    };
  }, [route.name]);
  return <Text>{`page:${route.name}`}</Text>;
}

const Stack = createScreenStack<ParamListBase>();
const SEE_THROUGH: NativeStackNavigationOptions = { headerShown: false, presentation: 'containedTransparentModal' };
const OPAQUE: NativeStackNavigationOptions = { headerShown: false };

function renderStack(presentations: Record<string, NativeStackNavigationOptions>) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A">
        {['A', 'B', 'C'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} options={presentations[name] ?? OPAQUE} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The route frame around a page's text: the nearest view that says whether it is hidden from assistive technology. */
function frameOf(name: string): { hidden: boolean; display: ViewStyle['display'] | null; background: unknown } {
  let node = screen.getByText(`page:${name}`, { includeHiddenElements: true }).parent;
  while (node && !('aria-hidden' in node.props)) node = node.parent;
  if (!node) throw new Error(`no frame around ${name}`);
  const style = StyleSheet.flatten(node.props.style) as ViewStyle;
  return { hidden: node.props['aria-hidden'] === true, display: style.display ?? null, background: style.backgroundColor };
}

const pageShown = (name: string) => screen.queryByText(`page:${name}`, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  frames.length = 0;
  counts.mounts.clear();
  counts.unmounts.clear();
});

describe('web stack navigator', () => {
  it.each([
    ['an opaque screen takes the one under it out of the page', OPAQUE, 'none'],
    ['a see-through screen keeps the one under it in the page', SEE_THROUGH, null],
  ])('%s', (_case, above, displayUnder) => {
    const ref = renderStack({ A: OPAQUE, B: above });
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'B' } }));
    expect(frameOf('A')).toMatchObject({ hidden: true, display: displayUnder });
    // A see-through frame draws no background of its own; an opaque one the theme's.
    expect(frameOf('B')).toEqual({ hidden: false, display: null, background: above === SEE_THROUGH ? 'transparent' : 'rgb(242, 242, 242)' });
  });

  it('keeps the screens from the topmost opaque one up in the page, and the ones under it out', () => {
    const ref = renderStack({ A: OPAQUE, B: OPAQUE, C: SEE_THROUGH });
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'B' } }));
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'C' } }));
    expect(frameOf('A').display).toBe('none');
    expect(frameOf('B')).toMatchObject({ hidden: true, display: null });
    expect(frameOf('C').hidden).toBe(false);
  });

  it('takes a popped screen out of the page after the next frame, without building it again', () => {
    const ref = renderStack({});
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'B' } }));
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'C' } }));
    drawFrame();
    act(() => ref.dispatch({ type: 'POP', payload: { count: 2 } }));
    // Shown again at once; the two that left are still there, hidden.
    expect(frameOf('A')).toMatchObject({ hidden: false, display: null });
    for (const name of ['B', 'C']) expect(frameOf(name)).toMatchObject({ hidden: true, display: 'none' });
    expect(counts.unmounts.size).toBe(0);
    drawFrame();
    expect(pageShown('B')).toBe(false);
    expect(pageShown('C')).toBe(false);
    expect(Object.fromEntries(counts.mounts)).toEqual({ A: 1, B: 1, C: 1 });
    expect(Object.fromEntries(counts.unmounts)).toEqual({ B: 1, C: 1 });
  });

  it('lets a screen pushed before that frame come up beside the leaving one', () => {
    const ref = renderStack({});
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'B' } }));
    act(() => ref.dispatch({ type: 'POP', payload: { count: 1 } }));
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'C' } }));
    expect(frameOf('C').hidden).toBe(false);
    expect(frameOf('B').display).toBe('none');
    drawFrame();
    expect(pageShown('B')).toBe(false);
    expect(frameOf('C').hidden).toBe(false);
    expect(Object.fromEntries(counts.mounts)).toEqual({ A: 1, B: 1, C: 1 });
  });
});
