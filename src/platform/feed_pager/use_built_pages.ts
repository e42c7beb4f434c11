// Which pages of the pager have their views, built and let go one per idle turn.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../idle';
import { useNearRange } from './near_pages';
import type { PageController } from './page_controller';

/** Idle turns build the pages this near where the pager goes, and let go of views further off than DROP_DISTANCE. */
export const BUILD_DISTANCE = 2;
export const DROP_DISTANCE = 3;

/**
 * What one idle turn changes, with the pager going to page `at`: the nearest page within
 * BUILD_DISTANCE without its view is built; when there is none, the furthest view beyond
 * DROP_DISTANCE is let go. Null: nothing to do.
 */
export function idleChange(keys: readonly string[], at: number, hasView: (key: string) => boolean): { index: number; build: boolean } | null {
  let build = -1;
  let drop = -1;
  for (let i = 0; i < keys.length; i++) {
    const d = Math.abs(i - at);
    if (!hasView(keys[i])) {
      if (d <= BUILD_DISTANCE && (build < 0 || d < Math.abs(build - at))) build = i;
    } else if (d > DROP_DISTANCE && (drop < 0 || d > Math.abs(drop - at))) drop = i;
  }
  if (build >= 0) return { index: build, build: true };
  return drop >= 0 ? { index: drop, build: false } : null;
}

/**
 * Which pages have their views: the resting page at once (an animation brings its span before it
 * moves, a jump its page), the pages near where the pager goes when the main thread is idle, one
 * per turn, nearest first, in a transition. So the first screen and a merge build one page, and
 * the neighbours follow after their frame. Views further off are let go in idle turns too, the
 * furthest first: a merge that drops the pages left behind then has few views to take down.
 */
export function useBuiltPages(controller: PageController, keys: readonly string[]): (index: number, key: string) => boolean {
  const [idleBuilt, setIdleBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const seenNear = useRef(new Set<string>());
  const latestKeys = useRef(keys);
  latestKeys.current = keys;
  const hasView = (k: string | undefined) => k === undefined || idleBuilt.has(k) || seenNear.current.has(k);
  const [from, to] = useNearRange(controller, ([lo, hi]) => {
    const ks = latestKeys.current;
    for (let i = Math.max(0, lo); i <= Math.min(ks.length - 1, hi); i++) if (!hasView(ks[i])) return true;
    return false;
  });
  const keysText = keys.join('\n');
  useLayoutEffect(() => {
    const present = new Set(keys);
    for (const k of [...seenNear.current]) if (!present.has(k)) seenNear.current.delete(k);
    for (let i = Math.max(0, from); i <= Math.min(keys.length - 1, to); i++) seenNear.current.add(keys[i]);
  });
  useEffect(() => {
    // One change per idle turn: a commit of one page's views fits between two frames, several
    // at once do not. A turn of the pages asks for the next pass.
    let cancel: (() => void) | null = null;
    const pass = () => {
      cancel = null;
      const ks = latestKeys.current;
      const change = idleChange(ks, controller.targetPage, hasView);
      if (!change) return;
      const key = ks[change.index];
      if (!change.build) seenNear.current.delete(key);
      startTransition(() => setIdleBuilt((was) => {
        const present = new Set(ks);
        const out = new Set([...was].filter((k) => present.has(k)));
        if (change.build) out.add(key);
        else out.delete(key);
        return out;
      }));
    };
    const schedule = () => { cancel ??= whenIdle(pass); };
    schedule();
    const offSettle = controller.onSettledPageChange(schedule);
    const offStart = controller.onAnimationStart(schedule);
    return () => { cancel?.(); offSettle(); offStart(); };
    // keysText stands for keys: a new array with the same keys needs no new pass.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- hasView is new with each idleBuilt, which is listed
  }, [controller, keysText, idleBuilt]);
  return (index, key) => (index >= from && index <= to) || hasView(key);
}
