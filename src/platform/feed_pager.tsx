// The feed's vertical pager: one full-screen page per item, dragged with a finger (or a mouse),
// settling on whole pages. Only the track's transform moves; React renders only when the items
// change. Its parts: the position (feed_pager/page_controller.ts), which pages are near
// (near_pages.ts), which have their views (use_built_pages.ts) and the drag (use_drag_gesture.ts).
import { isValidElement, memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { PagerIndexContext } from './feed_pager/near_pages';
import { PageController, type PagerView } from './feed_pager/page_controller';
import { useBuiltPages } from './feed_pager/use_built_pages';
import { useDragGesture } from './feed_pager/use_drag_gesture';
import { useScrollReport, type ScrollReportSink } from './scroll_report';
import styles from './feed_pager.module.css';

export { PageController, easeOutCubic, type Curve } from './feed_pager/page_controller';
export { useNearSettledPage } from './feed_pager/near_pages';

// The track's place at rest on a page (a drag moves it directly), one style per page.
const trackPlaces: CSSProperties[] = [];
function trackPlace(page: number): CSSProperties {
  return (trackPlaces[page] ??= { transform: `translate3d(0, ${-page * 100}%, 0)` });
}

// A slot's place on the track, one style per index for the life of the app. A 2D move: the slots
// paint into the track's layer rather than each into a layer of its own, which every frame, at rest
// too, would composite.
const slotPlaces: CSSProperties[] = [];
function slotPlace(index: number): CSSProperties {
  return (slotPlaces[index] ??= { transform: `translate(0, ${index * 100}%)` });
}

/** One page's place on the track; its view renders again only when its own props change. */
const PagerSlot = memo(function PagerSlot({ index, controller, kept, node }: { index: number; controller: PageController; kept: boolean; node: ReactNode }) {
  const place = useMemo(() => ({ index, controller }), [index, controller]);
  return (
    <PagerIndexContext.Provider value={place}>
      <div data-page-index={index} className={styles.slot} style={slotPlace(index)}>
        {kept ? node : null}
      </div>
    </PagerIndexContext.Provider>
  );
}, (a, b) => a.index === b.index && a.controller === b.controller && a.kept === b.kept && sameNode(a.node, b.node));

// A page node made afresh for the same component and props is the same page.
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const ka = Object.keys(pa);
  return ka.length === Object.keys(pb).length && ka.every((k) => Object.is(pa[k], pb[k]));
}

export interface FeedPage {
  /** The React key of the page; pages keep their views while their keys stay. */
  key: string;
  node: ReactNode;
}

export interface FeedPagerProps {
  controller: PageController;
  count: number;
  buildPage: (index: number) => FeedPage;
  /** Where the drag reports go; the pull-to-refresh wrapper's sink by default. */
  onReport?: ScrollReportSink;
  style?: CSSProperties;
}

export function FeedPager({ controller, count, buildPage, onReport, style }: FeedPagerProps) {
  const wrapperSink = useScrollReport();
  const report = onReport ?? wrapperSink;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const shieldRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(count);
  countRef.current = count;

  useLayoutEffect(() => {
    const view: PagerView = {
      get count() { return countRef.current; },
      apply(position: number) {
        const track = trackRef.current;
        if (track) track.style.transform = `translate3d(0, ${-position * 100}%, 0)`;
      },
    };
    controller._attach(view);
    return () => controller._attach(null);
  }, [controller]);

  // After the pages changed (a window swap), before paint: keep the position inside them.
  useLayoutEffect(() => {
    controller._itemsChanged();
  });

  // The resting page, for tests and styling, without a React render per page turn.
  useLayoutEffect(() => {
    const mark = () => { if (rootRef.current) rootRef.current.dataset.settledPage = String(controller.settledPage); };
    mark();
    return controller.onSettledPageChange(mark);
  }, [controller]);

  const gesture = useDragGesture({ controller, rootRef, shieldRef, countRef, report });

  const built: FeedPage[] = [];
  const keys: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    const page = buildPage(i);
    let key = page.key;
    // A repeated key (a repeated post) would make React drop a page.
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    built.push(page);
    keys.push(key);
  }
  const isBuilt = useBuiltPages(controller, keys);
  const pages = built.map((page, i) => (
    <PagerSlot key={keys[i]} index={i} controller={controller} kept={isBuilt(i, keys[i])} node={page.node} />
  ));

  return (
    <div
      ref={rootRef}
      data-testid="feed-pager"
      onPointerDown={gesture.onPointerDown}
      onClickCapture={gesture.onClickCapture}
      onDragStart={gesture.onDragStart}
      className={styles.pager}
      style={style}
    >
      <div ref={trackRef} className={styles.track} style={trackPlace(controller.page)}>
        {pages}
      </div>
      <div ref={shieldRef} data-testid="feed-pager-shield" className={styles.shield} />
    </div>
  );
}
