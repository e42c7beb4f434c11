/*
 * Checks which scroll reports make PullToRefresh call onRefresh or onLoadMore, and what its bands
 * show. Most pull tests feed reports through the ref handle; one sends them from a child through
 * useScrollReport, so both ways into the handler are covered. The flags that limit a pull to one
 * call live in the mounted component, so the order of reports matters and a rerender keeps them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { ScreenUtil } from '@/platform/screen';
import { ScrollReportListener, useScrollReport, type ScrollReport } from '@/platform/scroll_report';
import { LoadingStatus, PullToRefresh, type PullToRefreshHandle } from './pull_to_refresh';

// Over-scroll of one report, in design units.
const over = (units: number): ScrollReport => ({ kind: 'overscroll', amount: ScreenUtil.w(units) });
const start: ScrollReport = { kind: 'start' };
const move: ScrollReport = { kind: 'move', delta: 5 };
const end: ScrollReport = { kind: 'end' };

/**
 * rerender fills in the defaults afresh: a prop left out goes back to its default, not to its
 * previous value. The ref and both mocks are shared by all renders, so call counts run on.
 */
function setup(props: Partial<{ enabled: boolean; showTopBand: boolean; showBottomBand: boolean; status: LoadingStatus }> = {}) {
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const ref = createRef<PullToRefreshHandle>();
  const view = (p: typeof props) => (
    <PullToRefresh
      ref={ref} onRefresh={onRefresh} onLoadMore={onLoadMore}
      enabled={p.enabled ?? true} showTopBand={p.showTopBand ?? false} showBottomBand={p.showBottomBand ?? false}
      status={p.status ?? LoadingStatus.loaded}
    >
      <div>pages</div>
    </PullToRefresh>
  );
  const utils = render(view(props));
  // Needs no act: the handler writes refs and calls the mocks, and sets no React state.
  const send = (...reports: ScrollReport[]) => reports.forEach((r) => ref.current!.onScrollReport(r));
  return { onRefresh, onLoadMore, send, rerender: (p: typeof props) => utils.rerender(view(p)) };
}

describe('PullToRefresh reports', () => {
  // The numbers are the expected refreshes and loads. Amounts and threshold are scaled by the same
  // ScreenUtil.w, so rows read in design units. In 'the next drag', the first -25 fires, the
  // second meets a set flag, end clears it and the last fires: 2.
  it.each<[string, ScrollReport[], number, number]>([
    ['-25 on the first page refreshes', [start, over(-25)], 1, 0],
    ['-20 exactly refreshes', [over(-20)], 1, 0],
    ['-19 calls nothing', [over(-19)], 0, 0],
    ['+19 calls nothing', [over(19)], 0, 0],
    ['+20 loads more', [over(20)], 0, 1],
    ['small steps are not added up', [over(-10), over(-10), over(-15), over(12), over(12)], 0, 0],
    ['one pull refreshes once however far it goes', [start, over(-25), over(-40), over(-30)], 1, 0],
    ['the next drag can refresh again', [start, over(-25), over(-25), end, start, over(-25)], 2, 0],
    ['an ordinary move re-arms it', [over(-25), move, over(-25)], 2, 0],
    ['each end has its own flag', [over(-25), over(25), over(-25), over(25)], 1, 1],
  ])('%s', (_name, reports, refreshes, loads) => {
    const { onRefresh, onLoadMore, send } = setup();
    send(...reports);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['disabled', { enabled: false }],
    ['top band shown', { showTopBand: true }],
    ['bottom band shown', { showBottomBand: true }],
  ])('calls nothing while %s, and ignored reports do not re-arm', (_name, props) => {
    const { onRefresh, onLoadMore, send, rerender } = setup();
    send(over(-25));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(props);
    // The handler returns before it looks at the kind, so end and start leave the refresh flag
    // set. The load flag is still clear, so +25 would call onLoadMore if it got through.
    send(end, start, over(-25), over(25));
    rerender({});
    send(over(-25)); // still the same pull: no end was heard
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('hears the wrapped view through useScrollReport and passes each report on upwards', () => {
    const outer = vi.fn();
    const onRefresh = vi.fn();
    function Pager({ reports }: { reports: ScrollReport[] }) {
      const report = useScrollReport();
      return <button onClick={() => reports.forEach(report)}>drag</button>;
    }
    // The listener that PullToRefresh renders hears Pager first; outer sees what that one
    // forwards.
    render(
      <ScrollReportListener onReport={outer}>
        <PullToRefresh onRefresh={onRefresh} onLoadMore={() => {}} enabled showTopBand={false} showBottomBand={false} status={LoadingStatus.loaded}>
          <Pager reports={[start, over(-30), end]} />
        </PullToRefresh>
      </ScrollReportListener>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'drag' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(outer.mock.calls.map(([r]) => r.kind)).toEqual(['start', 'overscroll', 'end']);
  });

  it('a report outside any listener goes nowhere', () => {
    function Lone() {
      const report = useScrollReport();
      // Testing Library flushes effects before render returns, so a throw here would reach the
      // expect below.
      useEffect(() => report(end), [report]);
      return null;
    }
    expect(() => render(<Lone />)).not.toThrow();
  });
});

describe('PullToRefresh bands', () => {
  // The prop decides whether the band exists, status its text and spinner: loaded gives an empty
  // band, not a missing one.
  it.each([
    [LoadingStatus.loading, '正在加载中…', true],
    [LoadingStatus.loadNoData, '没有更多数据了', false],
    [LoadingStatus.loaded, '', false],
  ])('status %s shows %j, spinner %s', (status, text, spinner) => {
    setup({ showBottomBand: true, status });
    const band = screen.getByTestId('pull-band-bottom');
    expect(band).toHaveTextContent(text, { normalizeWhitespace: true });
    // The check above normalizes whitespace; this one demands a truly empty band.
    if (!text) expect(band.textContent).toBe('');
    expect(band.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    expect(screen.queryByTestId('pull-band-top')).toBeNull();
  });

  it('shows both bands at once and follows the flags on each rebuild', () => {
    const { rerender } = setup({ showTopBand: true, showBottomBand: true, status: LoadingStatus.loading });
    expect(screen.getByTestId('pull-band-top')).toBeInTheDocument();
    expect(screen.getByTestId('pull-band-bottom')).toBeInTheDocument();
    rerender({ showTopBand: false, showBottomBand: false });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('pages')).toBeInTheDocument();
  });
});
