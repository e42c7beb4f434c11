import {
  useCallback, useImperativeHandle, useRef,
  type CSSProperties, type ReactNode, type Ref,
} from 'react';
import { argb } from '@/platform/color';
import { ScrollReportListener, type ScrollReport, type ScrollReportSink } from '@/platform/scroll_report';
import { ScreenUtil, u } from '@/platform/screen';
import { TextCustom } from './text_custom';
import styles from './pull_to_refresh.module.css';

/** Paging state of a feed, as the bands show it. */
export enum LoadingStatus {
  loading = 'loading',
  loaded = 'loaded',
  loadNoData = 'loadNoData',
}

export const instructionText: Readonly<Record<LoadingStatus, string>> = Object.freeze({
  [LoadingStatus.loading]: '正在加载中…',
  [LoadingStatus.loaded]: '',
  [LoadingStatus.loadNoData]: '没有更多数据了',
});

/** Over-scroll that one report must reach, in design units. */
export const PULL_THRESHOLD = 20;

export interface PullToRefreshHandle {
  /** Feeds one report in, as a view inside would through `useScrollReport`. */
  onScrollReport(report: ScrollReport): void;
}

export interface PullToRefreshProps {
  /** The paged view; it sends its reports through `useScrollReport()`. */
  children: ReactNode;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** False: pulls are ignored. */
  enabled: boolean;
  /** A refresh runs: band over the top edge. */
  showTopBand: boolean;
  /** Older items are loading: band over the bottom edge. */
  showBottomBand: boolean;
  status: LoadingStatus;
  ref?: Ref<PullToRefreshHandle>;
}

/**
 * Calls onRefresh on a pull past the first page and onLoadMore on a pull past the
 * last, once per pull; loads nothing and moves nothing itself.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { children, showTopBand, showBottomBand, status, ref } = props;
  const latest = useRef(props);
  latest.current = props;
  const fired = useRef({ refresh: false, loadMore: false });

  const onReport = useCallback<ScrollReportSink>((report) => {
    const p = latest.current;
    if (!p.enabled || p.showTopBand || p.showBottomBand) return;
    if (report.kind !== 'overscroll') {
      fired.current.refresh = false;
      fired.current.loadMore = false;
      return;
    }
    // Each report on its own must pass the threshold; amounts are not summed.
    const threshold = ScreenUtil.w(PULL_THRESHOLD);
    const d = report.amount;
    if (d <= -threshold && !fired.current.refresh) {
      fired.current.refresh = true;
      p.onRefresh();
    } else if (d >= threshold && !fired.current.loadMore) {
      fired.current.loadMore = true;
      p.onLoadMore();
    }
  }, []);

  useImperativeHandle(ref, () => ({ onScrollReport: onReport }), [onReport]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <ScrollReportListener onReport={onReport}>{children}</ScrollReportListener>
      {showTopBand ? <LoadingBand edge="top" status={status} /> : null}
      {showBottomBand ? <LoadingBand edge="bottom" status={status} /> : null}
    </div>
  );
}

function LoadingBand({ edge, status }: { edge: 'top' | 'bottom'; status: LoadingStatus }) {
  // Darkest at the screen edge, fading towards the middle.
  const direction = edge === 'top' ? 'to bottom' : 'to top';
  return (
    <div
      data-testid={`pull-band-${edge}`}
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: 0,
        height: u(40),
        background: `linear-gradient(${direction}, ${argb(0x54000000)}, ${argb(0x00000000)})`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {status === LoadingStatus.loading ? <Spinner /> : null}
      <TextCustom
        text={instructionText[status]}
        style={{ color: '#ffffff', fontSize: u(16), paddingLeft: u(10) }}
      />
    </div>
  );
}

// As many dots as the ring's animation takes steps (pull_to_refresh.module.css).
const DOTS = 8;
const DOT_LOOKS: readonly CSSProperties[] = Array.from({ length: DOTS }, (_, i) => ({
  opacity: 1 - (i / DOTS) * 0.85,
  transform: `rotate(${-(360 / DOTS) * i}deg)`,
}));

/** A white ring of fading dots, turning. */
function Spinner() {
  return (
    <div role="progressbar" aria-label="加载中" className={styles.spinner}>
      {DOT_LOOKS.map((look, i) => <span key={i} className={styles.dot} style={look} />)}
    </div>
  );
}
