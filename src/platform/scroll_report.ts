// How a scrolling view (the feed pager) tells the views above it (pull to refresh) what a drag
// does, without either knowing the other.
import { createContext, createElement, useCallback, useContext, useRef, type ReactNode } from 'react';

/**
 * What a scrolling view tells the views above it, one report per step of a drag.
 * `overscroll` is a drag that would move the view beyond one of its ends: `amount`
 * is this one step's excess in logical pixels, negative past the start, positive past the end.
 */
export type ScrollReport =
  | { kind: 'start' }
  | { kind: 'move'; delta: number }
  | { kind: 'overscroll'; amount: number }
  | { kind: 'end' };

export type ScrollReportSink = (report: ScrollReport) => void;

const ScrollReportContext = createContext<ScrollReportSink | null>(null);

/**
 * For the scrolling view: the sink its reports go to. Reports pass every listener
 * above the view in turn, nearest first; with none above, they go nowhere.
 */
export function useScrollReport(): ScrollReportSink {
  const sink = useContext(ScrollReportContext);
  return useCallback((report: ScrollReport) => sink?.(report), [sink]);
}

/** Hears the reports of the scrolling views inside it and passes each one on upwards. */
export function ScrollReportListener({ onReport, children }: { onReport: ScrollReportSink; children: ReactNode }) {
  const parent = useContext(ScrollReportContext);
  const latest = useRef({ onReport, parent });
  latest.current = { onReport, parent };
  const sink = useCallback<ScrollReportSink>((report) => {
    latest.current.onReport(report);
    latest.current.parent?.(report);
  }, []);
  return createElement(ScrollReportContext.Provider, { value: sink }, children);
}
