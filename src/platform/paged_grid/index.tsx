// A grid that loads page by page as it is scrolled: square cells in a fixed number of columns, the
// next page asked for when the end comes within reach, a retry control after a failed page, and
// nothing more asked for after a page without items.
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { PageLoadController } from './page_loader';
import styles from './paged_grid.module.css';

export { PageLoadController } from './page_loader';
export type { PageLoadSnapshot, PageStatus } from './page_loader';

/** How close (px) the end of the grid may come to the bottom of the view before the next page is asked for. */
const LOAD_AHEAD_PX = 300;

export interface PagedGridProps {
  controller: PageLoadController<unknown>;
  columns: number;
  itemCount: number;
  /** The content of cell i (the grid draws the square cell). */
  renderItem(index: number): ReactNode;
  /** Shown above the cells, across the grid. */
  header?: ReactNode;
  /** Shown when the paging ended without any item. */
  empty?: ReactNode;
  retryText?: string;
  retryLabel?: string;
}

export function PagedGrid({
  controller, columns, itemCount, renderItem, header, empty, retryText = '加载失败', retryLabel = '重试',
}: PagedGridProps): ReactNode {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const checkEnd = useCallback(() => {
    const box = scroller.current;
    const end = sentinel.current;
    if (!box || !end) return;
    if (end.offsetTop - box.scrollTop <= box.clientHeight + LOAD_AHEAD_PX) controller.requestNext();
  }, [controller]);

  // The first page is asked for as soon as the grid is built.
  useEffect(() => {
    controller.requestNext();
  }, [controller]);

  // After each page the end may still be in reach (a short page, a tall screen).
  useLayoutEffect(() => {
    if (snapshot.status !== 'idle' || snapshot.nextPage === 0) return undefined;
    const frame = requestAnimationFrame(checkEnd);
    return () => cancelAnimationFrame(frame);
  }, [snapshot, checkEnd]);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        checkEnd();
      });
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [checkEnd]);

  const cells: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    cells.push(<div key={i} className={styles.cell}>{renderItem(i)}</div>);
  }

  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {header !== undefined && <div className={styles.full}>{header}</div>}
        {cells}
        {snapshot.status === 'failed' && (
          <div className={`${styles.full} ${styles.retry}`} role="alert">
            <span>{retryText}</span>
            <button type="button" className={styles.retryButton} onClick={() => controller.retry()}>{retryLabel}</button>
          </div>
        )}
        {snapshot.status === 'done' && itemCount === 0 && empty !== undefined && <div className={styles.full}>{empty}</div>}
      </div>
      <div ref={sentinel} className={styles.sentinel} />
    </div>
  );
}
