/*
 * Drives the panel against a fake controller whose length and position the test sets by hand.
 * Moving the video's position and moving the clock are separate steps, which shows when the panel
 * reads.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createVideoController } from '@/platform/video_controller';
import type { FakeVideoController } from '@/test/fake_video_controller';
import { POSITION_TICK_MS, VideoControls, formatVideoTime } from './controls';

afterEach(() => vi.useRealTimers());

describe('VideoControls', () => {
  it('plays and pauses the video and shows its time, read on a slow tick while it plays', async () => {
    // The panel's interval runs on the faked clock, and so do user-event's own waits, hence the
    // advanceTimers option.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const c = createVideoController('a.webm') as FakeVideoController;
    c.durationMs = 65_000;
    render(<VideoControls controller={c} />);
    expect(screen.getByText('0:00 / 1:05')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '播放' }));
    expect(c.playing).toBe(true);
    c.advance(7_000);
    // Nothing is read between ticks.
    expect(screen.getByText('0:00 / 1:05')).toBeInTheDocument();
    // One full tick fires the interval, which reads 7000 ms.
    await act(() => vi.advanceTimersByTimeAsync(POSITION_TICK_MS));
    expect(screen.getByText('0:07 / 1:05')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '暂停' }));
    expect(c.playing).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    c.release();
  });

  // Part seconds are dropped, so 999 gives 0:00. Minutes run past an hour: 3720 s is 62:00. A
  // negative time is held at zero.
  it.each([[0, '0:00'], [999, '0:00'], [7_000, '0:07'], [65_000, '1:05'], [3_720_000, '62:00'], [-5, '0:00']])('formats %d ms as %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});
