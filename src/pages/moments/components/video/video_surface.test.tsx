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
    const idle = () => act(async () => { await vi.advanceTimersByTimeAsync(300); });
    expect(held()).toEqual([true, false, false]);
    await idle();
    expect(held()).toEqual([true, true, false]);

    act(() => controller.jumpToPage(1));
    // The page left stays next to the resting one with its element; the new neighbour waits.
    expect(held()).toEqual([true, true, false]);
    await idle();
    expect(held()).toEqual([true, true, true]);

    act(() => controller.jumpToPage(2));
    expect(held()).toEqual([false, true, true]);
  } finally {
    vi.useRealTimers();
  }
});
