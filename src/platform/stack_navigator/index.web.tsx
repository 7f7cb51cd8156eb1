/**
 * The browser: a stack navigator of its own, with React Navigation's stack
 * router, events and screen options, and a view that does only what the
 * app's screens ask of the native stack's web view.
 *
 * The native stack's web view wraps every route in a frame of the headers'
 * helpers (a safe-area frame that measures itself, the header's height and
 * back contexts, an animated header height made for each screen, a link
 * builder for the back title), all of it for headers the app never shows
 * (`headerShown: false`: every screen draws its own title bar). Each push and
 * back paid for that frame in the one task that commits the new screen. Here
 * each route gets two views: the frame, and the content with the route's
 * `contentStyle`; the same frame the native stack draws on the web, by the
 * same rules:
 *
 * - the frame covers the stack and carries the theme's background, unless
 *   the route's `presentation` is see-through (`transparentModal`,
 *   `containedTransparentModal`);
 * - the routes under the topmost opaque one are out of the page
 *   (`display: none`), the ones from it to the top stay in it;
 * - every route but the top one is `aria-hidden`.
 *
 * Focus, blur and beforeRemove events, the back action and the options'
 * merging are the navigator core's, as in any React Navigation navigator. A
 * route's frame is drawn again only when its descriptor (its options, its
 * route) or its place changes; a screen's own element is the core's, kept as
 * long as its route is, and a little longer: a screen that leaves the stack
 * is taken out of the page after the next frame (`StackView`). No headers,
 * no preloaded routes: the app uses neither.
 */
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterTapFrame } from '../frames';

const SEE_THROUGH: ReadonlySet<NativeStackNavigationOptions['presentation']> = new Set(['transparentModal', 'containedTransparentModal']);

function isSeeThrough(options: NativeStackNavigationOptions | undefined): boolean {
  return SEE_THROUGH.has(options?.presentation);
}

/** What a route's frame takes from its descriptor. */
interface StackDescriptor {
  readonly options: NativeStackNavigationOptions;
  render(): ReactNode;
}

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const opaque = useMemo<ViewStyle>(() => ({ backgroundColor: colors.background }), [colors.background]);

  return (
    <NavigationContent>
      <StackView routes={state.routes} index={state.index} descriptors={descriptors} opaque={opaque} />
    </NavigationContent>
  );
}

interface Leaving {
  /** The stack's routes when they were last drawn. */
  readonly routes: readonly Route[];
  /** The screens drawn before that which are no longer in the stack, with their last descriptors. */
  readonly leaving: ReadonlyMap<string, StackDescriptor>;
  /** The descriptors of `routes`, for when they leave in turn. */
  readonly drawn: ReadonlyMap<string, StackDescriptor>;
}

type Route = StackNavigationState<ParamListBase>['routes'][number];

function drawnOf(routes: readonly Route[], descriptors: Readonly<Record<string, StackDescriptor>>): ReadonlyMap<string, StackDescriptor> {
  const drawn = new Map<string, StackDescriptor>();
  for (const route of routes) {
    const descriptor = descriptors[route.key];
    if (descriptor) drawn.set(route.key, descriptor);
  }
  return drawn;
}

/**
 * The routes' frames, and the screens that have just left the stack (a
 * back, a pop): those stay in the page, out of it by `display: none`, until
 * the frame that shows the screen under them is drawn. Taking a screen's
 * views out of the page (a long list's above all) is then a task of its own
 * after that frame, not part of the one that shows the screen the user goes
 * back to. Their elements are the ones last drawn, so nothing of them is
 * built again meanwhile.
 */
function StackView({
  routes,
  index,
  descriptors,
  opaque,
}: {
  routes: readonly Route[];
  index: number;
  descriptors: Readonly<Record<string, StackDescriptor>>;
  opaque: ViewStyle;
}) {
  const [kept, setKept] = useState<Leaving>(() => ({ routes, leaving: new Map(), drawn: drawnOf(routes, descriptors) }));
  let leaving = kept.leaving;
  if (kept.routes !== routes) {
    // The stack has changed: whatever was drawn and is no longer in it is leaving.
    const live = new Set(routes.map((route) => route.key));
    const next = new Map([...leaving].filter(([key]) => !live.has(key)));
    for (const [key, descriptor] of kept.drawn) if (!live.has(key)) next.set(key, descriptor);
    leaving = next;
    setKept({ routes, leaving: next, drawn: drawnOf(routes, descriptors) });
  }
  useEffect(() => {
    if (leaving.size === 0) return undefined;
    let cancelled = false;
    afterTapFrame(() => {
      if (!cancelled) setKept((now) => (now.leaving === leaving ? { ...now, leaving: new Map() } : now));
    });
    return () => {
      cancelled = true;
    };
  }, [leaving]);

  // The topmost opaque route at or under the top one; the ones under it leave the page.
  let bottomShown = 0;
  for (let at = index; at >= 0; at -= 1) {
    const route = routes[at];
    if (route && !isSeeThrough(descriptors[route.key]?.options)) {
      bottomShown = at;
      break;
    }
  }
  // One list, the leaving screens last (where they were): a screen that
  // moves from the stack's routes to the leaving ones keeps its place among
  // the same keys, so it is neither built again nor moved in the page.
  const frames: ReactNode[] = [];
  routes.forEach((route, at) => {
    const descriptor = descriptors[route.key];
    if (descriptor) {
      frames.push(
        <StackScreen key={route.key} descriptor={descriptor} focused={at === index} shown={at >= bottomShown && at <= index} opaque={opaque} />,
      );
    }
  });
  for (const [key, descriptor] of leaving) frames.push(<StackScreen key={key} descriptor={descriptor} focused={false} shown={false} opaque={opaque} />);
  return <View style={styles.fill}>{frames}</View>;
}

const StackScreen = memo(function StackScreen({
  descriptor,
  focused,
  shown,
  opaque,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  shown: boolean;
  opaque: ViewStyle;
}) {
  const { options, render } = descriptor;
  return (
    <View aria-hidden={!focused} style={[styles.frame, isSeeThrough(options) ? styles.seeThrough : opaque, shown ? null : styles.gone]}>
      <View style={[styles.fill, options.contentStyle]}>{render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
  seeThrough: { backgroundColor: 'transparent' },
  gone: { display: 'none' },
});

export const createScreenStack = createNavigatorFactory(WebStackNavigator) as typeof createNativeStackNavigator;
