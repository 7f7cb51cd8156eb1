/**
 * "The current load" of a screen: the pending or finished result of its
 * latest request. The screen draws from it at every render: pending gives a
 * loading view, failed an error view, done the content.
 *
 * A new load replaces the current one at once, and a load that has been
 * replaced no longer counts: when it completes, whether it succeeds or fails,
 * nothing changes. So several quick reloads end with the last one's result,
 * whatever order the requests come back in.
 */
import { startAfterFirstFrame } from '../platform/frames';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export type Load<T> =
  | { readonly state: 'pending'; readonly promise: Promise<T> }
  | { readonly state: 'failed'; readonly promise: Promise<T>; readonly error: unknown }
  | { readonly state: 'done'; readonly promise: Promise<T>; readonly value: T };

type Outcome<T> = { readonly state: 'failed'; readonly error: unknown } | { readonly state: 'done'; readonly value: T };

/**
 * Starts one load. The async wrapper gives every load its own promise, even
 * when the source hands out the same one twice, and turns a synchronous throw
 * into a failed load instead of an error in the render or the tap handler.
 */
function begin<T>(start: () => Promise<T>): Promise<T> {
  const promise = (async () => start())();
  // Failures are read through the effect below; without this a failure of a
  // load replaced before its effect ran would be reported as unhandled.
  promise.catch(() => undefined);
  return promise;
}

/**
 * Returns the current load and the function that starts a new one. The
 * first load is begun while the component is first rendered, so the first
 * frame already shows it as pending (its request may go out a frame later,
 * see startAfterFirstFrame). `start` is read afresh on every reload.
 *
 * The returned reload function replaces the current load and returns at once;
 * its promise settles (never rejects) when the load it started settles, for
 * callers such as a pull-to-refresh gesture that wait for it.
 */
export function useCurrentLoad<T>(start: () => Promise<T>): readonly [Load<T>, () => Promise<void>] {
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });

  // The first load's request goes out once the screen's first frame is
  // drawn (at once on Android).
  const [current, setCurrent] = useState<Promise<T>>(() => begin(() => startAfterFirstFrame(start)));
  const [settled, setSettled] = useState<{ readonly promise: Promise<T>; readonly outcome: Outcome<T> } | null>(null);

  useEffect(() => {
    // Cleared when this load is replaced or the screen goes, so a late
    // completion can neither show itself nor overwrite a newer result.
    let counts = true;
    // What a finished load shows (a list of cards, a page of text) is built
    // as a transition: in short slices between frames, the loading view kept
    // until it is ready; a load started meanwhile still takes over at once.
    const show = (outcome: Outcome<T>) => startTransition(() => setSettled({ promise: current, outcome }));
    current.then(
      (value) => {
        if (counts) show({ state: 'done', value });
      },
      (error: unknown) => {
        if (counts) show({ state: 'failed', error });
      },
    );
    return () => {
      counts = false;
    };
  }, [current]);

  const reload = useCallback((): Promise<void> => {
    const next = begin(startRef.current);
    setCurrent(next);
    return next.then(
      () => undefined,
      () => undefined,
    );
  }, []);

  const load = useMemo<Load<T>>(() => {
    if (settled === null || settled.promise !== current) return { state: 'pending', promise: current };
    return { ...settled.outcome, promise: current };
  }, [current, settled]);

  return [load, reload] as const;
}
