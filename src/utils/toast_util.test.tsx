/*
 * Checks the toast's text, lifetime and replacement on fake timers. Toast state lives at module
 * level and outlasts a test, so each one ends with a cancel.
 */
import { act, render, screen } from '@testing-library/react';
import { TOAST_LONG_MS, ToastHost, ToastUtil } from '@/utils/toast_util';

describe('ToastUtil.showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the real timers return, so the pending hide timer is cleared on the clock that
    // made it.
    act(() => ToastUtil.cancel());
    vi.useRealTimers();
  });

  it('shows the text at the bottom for the long duration, without a host of its own', async () => {
    await act(async () => ToastUtil.showToast('网络异常'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('网络异常');
    expect(toast).toHaveStyle({ position: 'fixed' });
    await act(async () => { vi.advanceTimersByTime(TOAST_LONG_MS - 1); });
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a newer toast replaces the one shown and gets its own full time; a mounted host shows it once', async () => {
    render(<ToastHost />);
    await act(async () => ToastUtil.showToast('第一条'));
    // The first toast has 100 ms left. Its timer must be cleared by the second, which starts at
    // 3400 ms and ends at 6900.
    await act(async () => { vi.advanceTimersByTime(TOAST_LONG_MS - 100); });
    await act(async () => ToastUtil.showToast('第二条'));
    // The fallback host stays on the body once a toast has mounted it, but renders nothing while
    // another host is mounted.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    await act(async () => { vi.advanceTimersByTime(TOAST_LONG_MS - 1); });
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
