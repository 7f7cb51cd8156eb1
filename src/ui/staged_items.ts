/**
 * A list's first screenful put in the page a few items per frame, unseen,
 * then shown all together: each frame then lays out a few cards, not a
 * screenful of them, and the list still appears complete, as it would have
 * in one go. Until it is shown, the screen keeps its loading view.
 *
 * Where the platform gains nothing from it (`builtUnseen` is null), the
 * items are shown at once.
 */
import { startTransition, useEffect, useMemo, useState } from 'react';

import { afterFirstFrame, builtUnseen } from '../platform/frames';
import { useIsShown } from './use_shown';

interface Stage<T> {
  readonly of: readonly T[] | null;
  /** How many of the items are in the page. */
  readonly count: number;
  readonly shown: boolean;
}

export interface StagedItems<T> {
  /** What the list is given: the items put in the page so far, then all of them. */
  readonly items: readonly T[] | null;
  /** True while the list is being built unseen; its style is then `builtUnseen`. */
  readonly building: boolean;
}

/**
 * `items` (null: no list) staged `step` at a time until `firstScreen` of
 * them (or all, if fewer) are in the page; then, a frame later, all shown.
 * A new array starts over.
 */
export function useStagedItems<T>(items: readonly T[] | null, firstScreen: number, step: number): StagedItems<T> {
  const staged = builtUnseen !== null && items !== null;
  const [stage, setStage] = useState<Stage<T>>(() => ({ of: items, count: Math.min(step, items?.length ?? 0), shown: !staged }));
  // A new list starts over, in this very render (not one render late).
  let current = stage;
  if (stage.of !== items) {
    current = { of: items, count: Math.min(step, items?.length ?? 0), shown: !staged };
    setStage(current);
  }
  const isShown = useIsShown();
  const { count, shown } = current;

  useEffect(() => {
    if (items === null || shown) return undefined;
    let counts = true;
    const target = Math.min(firstScreen, items.length);
    void afterFirstFrame().then(() => {
      if (!counts || !isShown()) return;
      startTransition(() =>
        setStage((s) => {
          if (s.of !== items || s.shown) return s;
          return s.count >= target ? { ...s, shown: true } : { ...s, count: Math.min(target, s.count + step) };
        }),
      );
    });
    return () => {
      counts = false;
    };
  }, [items, count, shown, firstScreen, step, isShown]);

  // Once every item is in the page, the list gets the very array it will
  // keep once shown: showing it then changes only its style, and a list
  // given a new array would go over all its cells again in that frame.
  const inPage = useMemo(
    () => (items === null || shown || count >= items.length ? items : items.slice(0, count)),
    [items, count, shown],
  );
  return { items: inPage, building: items !== null && !shown };
}
