// Which pages count as near the resting page: the flags a page reads (useNearSettledPage) and the
// window of pages whose views the pager keeps (useNearRange).
import { createContext, startTransition, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { PageController } from './page_controller';

/** The calling page's index and its pager, given by the pager's slot. */
export const PagerIndexContext = createContext<{ index: number; controller: PageController } | null>(null);

/** Whether page `index` is within `distance` pages of the resting page (see useNearSettledPage). */
export function isNearPage(at: Pick<PageController, 'settledPage' | 'targetPage'>, index: number, distance: number): boolean {
  const from = distance > 0 ? at.targetPage : at.settledPage;
  return Math.abs(from - index) <= distance;
}

/**
 * True while the calling page is the resting page or within `distance` pages of it. A settle
 * changes it in a transition: what the pages near the new resting page mount (a video, its panel)
 * renders after the settle's own work, in slices, and never inside the frame that shows the page.
 * Beyond the resting page itself (a distance over 0), a running animation's page counts as the
 * resting one: its neighbours get ready while the pages move, in the frames' spare time, instead
 * of after the settle, where the next drag may already have begun.
 */
export function useNearSettledPage(distance = 1): boolean {
  const ctx = useContext(PagerIndexContext);
  const isNear = () => !ctx || isNearPage(ctx.controller, ctx.index, distance);
  const [near, setNear] = useState(isNear);
  const read = useRef(isNear);
  read.current = isNear;
  const asked = useRef(near);
  useLayoutEffect(() => {
    if (!ctx) return undefined;
    const update = () => {
      const next = read.current();
      // Most pages stay as near as they were: they schedule nothing.
      if (next === asked.current) return;
      asked.current = next;
      startTransition(() => setNear(next));
    };
    // A settle between the first render and this effect is not lost.
    update();
    const offSettle = ctx.controller.onSettledPageChange(update);
    const offStart = distance > 0 ? ctx.controller.onAnimationStart(update) : undefined;
    return () => { offSettle(); offStart?.(); };
  }, [ctx, distance]);
  return near;
}

/**
 * The pages near the resting page (and any running animation's span). A change renders the pager
 * only when `needed` says the new range holds a page without its view; once every page has one, a
 * page turn renders nothing here.
 */
export function useNearRange(controller: PageController, needed: (range: [number, number]) => boolean): [number, number] {
  const [range, setRange] = useState<[number, number]>(() => controller.keptRange());
  const latest = useRef(range);
  const isNeeded = useRef(needed);
  isNeeded.current = needed;
  useLayoutEffect(() => {
    const apply = () => {
      const next = controller.keptRange();
      const prev = latest.current;
      if (prev[0] === next[0] && prev[1] === next[1]) return;
      latest.current = next;
      if (isNeeded.current(next)) setRange(next);
    };
    apply();
    const offStart = controller.onAnimationStart(apply);
    const offSettle = controller.onSettledPageChange(apply);
    return () => { offStart(); offSettle(); };
  }, [controller]);
  return latest.current === range ? range : latest.current;
}
