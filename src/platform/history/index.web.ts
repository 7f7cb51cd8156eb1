/**
 * The browser's back button as the system back action of the web build.
 *
 * The app's "depth" is the number of screens pushed on the home screen plus
 * the open layers over the top screen (the side menu).
 * The browser history mirrors it: the entry the app started in has depth 0,
 * and each level above it is one same-document entry, tagged with its depth
 * and with this run's id. Then:
 * - the app goes deeper (a push, the menu opening): entries are pushed;
 * - the app comes back by itself (the back arrow, a menu item closing the
 *   menu): the browser is sent back as many entries, and that traversal is
 *   not taken for the user's;
 * - the user goes back: the top layer closes, or the top screen is popped,
 *   exactly as the system back action would; from depth 0 the browser
 *   leaves the app, as Android's back leaves it from the home screen;
 * - the user goes forward onto an entry of a screen that has been
 *   discarded: the browser is sent back again. A discarded screen is never
 *   rebuilt from an address; nothing of a screen (the detail screen's
 *   record least of all) is put in the address, which never changes.
 * A reload starts a new run at the splash: the app keeps nothing across
 * runs, and entries left by an earlier run are passed over on the way back.
 *
 * Pages visited inside a frame (the booking form) join the tab's history
 * too, after the entry of the screen that shows them, and the app's own
 * entries cannot see them: they all carry that screen's state. So the place
 * of each of the app's entries in the tab's history is kept, and when the
 * app comes back from a screen whose frame added entries, it first pushes
 * one more entry (which drops the frame's entries ahead of the browser and
 * puts the browser at a known place) and then goes straight to the entry of
 * the screen below. The browser's back inside such a frame reaches the app
 * only if the frame's page says so (`embeddedPageWentBack`).
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/types';
import type { HistoryApi } from './contract';

interface EntryTag {
  readonly run: string;
  readonly depth: number;
}

interface Layer {
  close(): void;
}

const TAG_KEY = 'zirador';
const RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let navigation: NavigationContainerRefWithCurrent<RootStackParamList> | null = null;
let stackDepth = 0;
/** Open layers, bottom first. */
const layers: Layer[] = [];
/** A traversal the app asked for itself is under way; its popstate is not the user's. */
let ownTraversal = false;
let syncTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Depth of the entry the browser was last known to be on. The entries follow
 * the app a task later, so a back pressed in between leaves an entry that is
 * not yet the app's depth: the user's steps are counted from this one.
 */
let shownDepth = 0;
let started = false;
/**
 * Where the entry of each depth lies in the tab's history (0 is the oldest
 * entry the browser keeps). Chromium keeps at most 50 entries and drops the
 * oldest beyond that, which moves every place: then nothing is known.
 */
let placeOfDepth: number[] = [];
const MOST_ENTRIES_KEPT = 50;

function tagOf(state: unknown): EntryTag | null {
  if (typeof state !== 'object' || state === null) return null;
  const tag = (state as Record<string, unknown>)[TAG_KEY];
  if (typeof tag !== 'object' || tag === null) return null;
  const { run, depth } = tag as Record<string, unknown>;
  return typeof run === 'string' && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0
    ? { run, depth }
    : null;
}

function stateWith(depth: number): Record<string, unknown> {
  const base = typeof window.history.state === 'object' && window.history.state !== null ? window.history.state : {};
  return { ...base, [TAG_KEY]: { run: RUN, depth } satisfies EntryTag };
}

function appDepth(): number {
  return stackDepth + layers.length;
}

/** Depth of the entry the browser is on; an entry of another run or of another page counts as the bottom. */
function entryDepth(): number {
  const tag = tagOf(window.history.state);
  return tag !== null && tag.run === RUN ? tag.depth : 0;
}

function traverse(delta: number): void {
  if (delta === 0) return;
  ownTraversal = true;
  window.history.go(delta);
}

/** Brings the history in line with the app; waits while a traversal of its own is under way. */
function sync(): void {
  syncTimer = null;
  if (ownTraversal) return;
  const want = appDepth();
  let at = entryDepth();
  while (at < want) {
    at += 1;
    // No address of its own: the address stays the app's, so a reload or a
    // shared link always starts the app afresh.
    window.history.pushState(stateWith(at), '');
    shownDepth = at;
    notePlaces(at);
  }
  if (at > want) traverse(placedTraversal(at, want) ?? want - at);
}

/** Just after the entry of depth `at` was pushed: it is the last one, right after the one it was pushed from. */
function notePlaces(at: number): void {
  const length = window.history.length;
  if (length >= MOST_ENTRIES_KEPT) {
    placeOfDepth = [];
    return;
  }
  placeOfDepth[at] = length - 1;
  placeOfDepth[at - 1] = length - 2;
}

/**
 * The step from the entry of depth `at` to that of `want` when entries of a
 * frame lie beyond it; null when none do (or the places are not known), and
 * the plain difference of depths is the step.
 */
function placedTraversal(at: number, want: number): number | null {
  const own = placeOfDepth[at];
  const target = placeOfDepth[want];
  if (own === undefined || target === undefined || window.history.length - 1 === own) return null;
  // The browser may be on any of the frame's entries; after this push it is
  // on the last one, and the frame's entries are behind it.
  window.history.pushState(stateWith(at), '');
  shownDepth = at;
  const length = window.history.length;
  if (length >= MOST_ENTRIES_KEPT) {
    placeOfDepth = [];
    return null;
  }
  return target - (length - 1);
}

/** Later, so that a tap that closes the menu and pushes a screen counts once. */
function scheduleSync(): void {
  if (syncTimer === null) syncTimer = setTimeout(sync, 0);
}

/** The system back action, `count` times: layers first, then screens; never below the bottom screen. */
function goBack(count: number): void {
  let left = count;
  while (left > 0 && layers.length > 0) {
    const layer = layers.pop();
    layer?.close();
    left -= 1;
  }
  const container = navigation?.current;
  if (left <= 0 || !container?.isReady()) return;
  const routes = container.getRootState()?.routes.length ?? 1;
  const pops = Math.min(left, routes - 1);
  if (pops > 0) container.dispatch(StackActions.pop(pops));
}

function onPopState(event: PopStateEvent): void {
  const left = shownDepth;
  shownDepth = entryDepth();
  if (ownTraversal) {
    ownTraversal = false;
    scheduleSync();
    return;
  }
  const tag = tagOf(event.state);
  const want = appDepth();
  if (tag !== null && tag.run !== RUN) {
    // An entry of an earlier run (the page was reloaded at some depth):
    // its screens are gone. Pass over it and those below it, out of the app.
    window.history.go(-(tag.depth + 1));
    return;
  }
  const target = tag?.depth ?? 0;
  // A back pressed before the entry of the latest push was added goes back
  // as many steps as the user took, from the top screen; the entries the
  // app then still lacks are added by the next sync.
  if (target < want) goBack(target < left ? Math.min(left - target, want - target) : want - target);
  else if (target > want) traverse(want - target);
}

function start(): void {
  if (started) return;
  started = true;
  // A reload lands on the entry where the last run was; this run starts at
  // depth 0 there, whatever that entry said.
  window.history.replaceState(stateWith(0), '');
  shownDepth = 0;
  window.addEventListener('popstate', onPopState);
}

export const embeddedPageWentBack = ((): void => {
  // Not while the app is moving through the history itself (its own steps
  // pass over the frame's entries too), and never out of the home screen.
  if (ownTraversal || syncTimer !== null || stackDepth === 0) return;
  goBack(1);
}) satisfies HistoryApi['embeddedPageWentBack'];

export const useBrowserHistory = ((container: NavigationContainerRefWithCurrent<RootStackParamList>): void => {
  useEffect(() => {
    start();
    navigation = container;
    const follow = (): void => {
      const routes = container.current?.getRootState()?.routes.length ?? 1;
      stackDepth = Math.max(0, routes - 1);
      scheduleSync();
    };
    const unsubscribe = container.addListener('state', follow);
    follow();
    return () => {
      unsubscribe();
      if (navigation === container) navigation = null;
    };
  }, [container]);
}) satisfies HistoryApi['useBrowserHistory'];

export const useHistoryLayer = ((open: boolean, close: () => void): void => {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const layer: Layer = { close: () => latestClose.current() };
    layers.push(layer);
    scheduleSync();
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      scheduleSync();
    };
  }, [open]);
}) satisfies HistoryApi['useHistoryLayer'];
