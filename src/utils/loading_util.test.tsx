/*
 * Drives the module-level loading overlay through its phases under fake timers, with a rendered
 * `LoadingOverlay` as the observer. Phase changes are wrapped in `act` so React re-renders before
 * the assertions, and fades end only when the clock is advanced. The phase outlives each test, so
 * the teardown has to bring it back to hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LOADING_FADE_MS, LoadingOverlay, LoadingUtil } from '@/utils/loading_util';

describe('LoadingUtil with LoadingOverlay', () => {
  beforeEach(() => {
    // Must precede any `show` or `dismiss`, so that the fade's `setTimeout` lands on the fake
    // clock.
    vi.useFakeTimers();
    LoadingUtil.configLoading();
  });
  afterEach(async () => {
    await act(async () => {
      // The promise is kept, not awaited at once: while a fade runs it settles only from the
      // timer, so awaiting before the advance would hang.
      const done = LoadingUtil.dismiss();
      vi.advanceTimersByTime(LOADING_FADE_MS);
      await done;
    });
    vi.useRealTimers();
  });

  it('keeps one uncounted overlay: a second show keeps one, the first dismiss fades it out for all', async () => {
    const under = vi.fn();
    render(<LoadingOverlay><button type="button" onClick={under}>下面的按钮</button></LoadingOverlay>);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    let shown = false;
    act(() => { void LoadingUtil.show().then(() => { shown = true; }); });
    act(() => { void LoadingUtil.show(); });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(LoadingUtil.isShowing).toBe(true);
    // The async `act` also flushes microtasks, letting the `then` callback set `shown` after the
    // timer resolves the promise.
    await act(async () => { vi.advanceTimersByTime(LOADING_FADE_MS); });
    expect(shown).toBe(true);

    const overlay = screen.getByRole('progressbar');
    expect(overlay).toHaveStyle({ position: 'fixed', background: 'rgba(0, 0, 0, 0.5)' });
    fireEvent.click(overlay); // a tap does not close it
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-phase', 'shown');

    act(() => { void LoadingUtil.dismiss(); });
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-phase', 'fadingOut');
    // Fading out, it no longer stands between the member and the page.
    expect(screen.getByRole('progressbar')).toHaveStyle({ pointerEvents: 'none' });
    await act(async () => { vi.advanceTimersByTime(LOADING_FADE_MS); });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(under).not.toHaveBeenCalled();
  });

  it('dismiss with nothing shown does nothing; show during the fade-out brings it back', async () => {
    render(<LoadingOverlay />);
    // Already hidden, `dismiss` resolves without starting a timer, so no clock advance is needed.
    await act(async () => { await LoadingUtil.dismiss(); });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    act(() => { void LoadingUtil.show(); });
    await act(async () => { vi.advanceTimersByTime(LOADING_FADE_MS); });
    act(() => { void LoadingUtil.dismiss(); });
    act(() => { void LoadingUtil.show(); });
    // The second `show` cleared the fade-out timer; its own fade ends at 200 ms, and the remaining
    // 200 ms prove nothing hides the overlay later.
    await act(async () => { vi.advanceTimersByTime(LOADING_FADE_MS * 2); });
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-phase', 'shown');
  });

  it('holds the start-up settings', () => {
    // `toMatchObject` compares just the listed fields; the indicator and text colours are left
    // unchecked.
    expect(LoadingUtil.config).toMatchObject({
      indicatorType: 'fadingCircle', indicatorSize: 45, radius: 10, backgroundColor: 'rgba(0, 0, 0, 0.9)',
      maskColor: 'rgba(0, 0, 0, 0.5)', userInteractions: false, dismissOnTap: false, animationStyle: 'fade',
    });
  });
});
