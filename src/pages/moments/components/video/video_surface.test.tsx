import { act, render } from '@testing-library/react';
import { FeedPager, PageController } from '@/platform/feed_pager';
import { createVideoController } from '@/platform/video_controller';
import type { FakeVideoController } from '@/test/fake_video_controller';
import { VideoSurface } from './index';

it('gives the resting video its element at once and a neighbour its own once the main thread is idle; a page that holds one keeps it', async () => {
  vi.useFakeTimers();
  try {
    const videos = [0, 1, 2].map((i) => createVideoController(`http://blob.test/v${i}.webm`) as FakeVideoController);
    const controller = new PageController();
    render(<FeedPager controller={controller} count={3} buildPage={(i) => ({ key: `v${i}`, node: <VideoSurface controller={videos[i]} /> })} />);
    const held = () => videos.map((v) => v.container !== null);
    // Idle turns (the pager's view, then the video's element) until the expectation holds.
    const afterIdle = (expected: boolean[]) => vi.waitFor(async () => {
      await act(async () => { await vi.advanceTimersByTimeAsync(100); });
      expect(held()).toEqual(expected);
    });
    expect(held()).toEqual([true, false, false]);
    await afterIdle([true, true, false]);

    act(() => controller.jumpToPage(1));
    // The page left stays next to the resting one with its element; the new neighbour waits.
    expect(held()).toEqual([true, true, false]);
    await afterIdle([true, true, true]);

    act(() => controller.jumpToPage(2));
    expect(held()).toEqual([false, true, true]);
  } finally {
    vi.useRealTimers();
  }
});
