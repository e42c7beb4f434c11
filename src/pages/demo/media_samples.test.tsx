/*
 * Drives the camera, video player and video trimming samples through their real pages and checks
 * what the user sees, which pages are open and what is let go on closing. Each page test mounts
 * the routes through a harness and then compares the navigator's stack, the router's mirror of it,
 * or both. Camera, file picker and trimmer are replaced by fakes, the first two through
 * module-wide setters, so the shared clean-up after each test has to reset them. Saves in the
 * trimming test are settled by hand, which lets it look at the page while one is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { mountRoutes, type Harness } from '@/test/page_harness';
import { setCameraBackend, type CameraBackend } from '@/platform/camera_preview';
import { liveVideoControllers } from '@/platform/video_controller';
import { setFilePicker } from '@/platform/file_picker';
import { ToastUtil } from '@/utils/toast_util';
import { RouteData, ZRouter } from '@/router';
import { OverlayWithHolePainter } from './camera_preview';
import { VideoTrimmerDemo, type SampleTrimmer } from './video_trimmer';

let h: Harness;
afterEach(() => {
  // Optional because the painter cases mount nothing and finish with h still undefined.
  h?.unmount();
  vi.restoreAllMocks();
  setCameraBackend(null);
  setFilePicker(null);
});
/**
 * Lets ten rounds of promise callbacks run inside act, so that chained awaits finish and React
 * applies their updates. It advances no timers; work that waits on one needs waitFor or a findBy
 * query.
 */
const settle = () => act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });

describe('"/cameraPrevew"', () => {
  // The sizes cover a body larger than the circle, one the circle exactly touches, and one lower
  // than the circle, where it reaches past the top and bottom edges.
  it.each([[414, 840], [300, 300], [1000, 200]])('cuts a circle 300 across out of the centre of a %i x %i body', (w, h2) => {
    const d = new OverlayWithHolePainter().path(w, h2);
    // The outer rectangle comes first, then the circle as two half arcs, since a single SVG arc
    // with equal start and end points draws nothing. For 414 x 840 the centre is 207, 420, so the
    // arcs run from 57 to 357 and back at height 420.
    expect(d).toBe(`M0 0H${w}V${h2}H0Z M${w / 2 - 150} ${h2 / 2}A150 150 0 1 0 ${w / 2 + 150} ${h2 / 2}A150 150 0 1 0 ${w / 2 - 150} ${h2 / 2}Z`);
    expect(new OverlayWithHolePainter().shouldRepaint()).toBe(false);
  });

  it('opens the second camera with audio, shows it muted and stops every track when the page closes', async () => {
    const stopped: string[] = [];
    const track = (id: string) => ({ id, stop: () => stopped.push(id), getSettings: () => ({ width: 3840, height: 2160 }) });
    const asked: MediaStreamConstraints[] = [];
    const backend: CameraBackend = {
      getUserMedia: async (c) => {
        asked.push(c);
        // Tracks are numbered by request, so video1 belongs to the first stream and video2 to the
        // second. An audio track exists only if the request asked for one.
        const tracks = [track(`video${asked.length}`), ...(c.audio ? [track('audio')] : [])];
        return { getTracks: () => tracks, getVideoTracks: () => tracks.slice(0, 1) } as unknown as MediaStream;
      },
      // The microphone stands between the two cameras on purpose for the check: choosing the
      // second entry of the whole list would give "mic", while the second video input is "back".
      enumerateDevices: async () => [
        { kind: 'videoinput', deviceId: 'front', label: 'front' },
        { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
        { kind: 'videoinput', deviceId: 'back', label: 'back' },
      ] as MediaDeviceInfo[],
    };
    setCameraBackend(backend);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    h = mountRoutes();
    h.open('/cameraPrevew');
    const preview = await screen.findByTestId('camera-preview') as HTMLVideoElement;
    // The stream carries sound, so the element has to be muted or the user would hear the
    // microphone played back.
    expect(preview.muted).toBe(true);
    expect(screen.getByRole('banner')).toHaveTextContent('演示');
    expect(asked.at(-1)).toMatchObject({ audio: true, video: { deviceId: { exact: 'back' } } });
    expect(stopped).toEqual(['video1']); // the permission probe
    act(() => h.nav.pop());
    // Sorted because the order of stopping does not matter. Audio appears once and was absent
    // before the page closed, so it belongs to the second stream and not to the probe.
    expect(stopped.sort()).toEqual(['audio', 'video1', 'video2']);
  });
});

describe('"/VideoConfig" and "/videoPlayer"', () => {
  it.each([
    ['both empty', [], []],
    ['only the first', ['a.mp4'], []],
    ['typed and cleared', ['a.mp4', ''], ['b.mp4']],
  ])('%s: the toast, and no page opens', async (_, ali, azure) => {
    h = mountRoutes();
    const toast = vi.spyOn(ToastUtil, 'showToast');
    h.open('/VideoConfig');
    const aliField = await screen.findByPlaceholderText('请输入阿里云视频地址');
    // Each value is a separate change event, so 'a.mp4' followed by '' leaves the field empty
    // again, and an empty list leaves it untouched. The third case thus checks that a filled
    // second field does not make up for an empty first one.
    for (const v of ali) fireEvent.change(aliField, { target: { value: v } });
    for (const v of azure) fireEvent.change(screen.getByPlaceholderText('请输入Azure视频地址'), { target: { value: v } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(toast).toHaveBeenCalledWith('视频源不能为空');
    expect(h.mirror()).toEqual(['/home', '/VideoConfig']);
  });

  it('plays the two addresses on two pages, looping; the system back closes it through the router', async () => {
    h = mountRoutes();
    h.open('/VideoConfig');
    fireEvent.change(await screen.findByPlaceholderText('请输入阿里云视频地址'), { target: { value: 'http://v/ali.mp4' } });
    fireEvent.change(screen.getByPlaceholderText('请输入Azure视频地址'), { target: { value: 'http://v/azure.mp4' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    const first = await screen.findByTestId('player 阿里云');
    expect(first.dataset.source).toBe('http://v/ali.mp4');
    expect(screen.getByText('阿里云')).toBeInTheDocument();
    expect(ZRouter.currRoute.params).toEqual({ aliUrl: 'http://v/ali.mp4', azureUrl: 'http://v/azure.mp4' });
    const [player] = liveVideoControllers().filter((c) => c.source === 'http://v/ali.mp4');
    expect(player.looping).toBe(true);
    // Playback starts asynchronously after the page is shown, so the state is polled and not read
    // once.
    await vi.waitFor(() => expect(player.playing).toBe(true));
    // The second page is made when the pager reaches it.
    const pager = screen.getByTestId('page-view');
    // The test sets the pager's width itself, since the position is judged against it: scrolled by
    // 414 at a width of 414 is exactly one page, the second.
    Object.defineProperty(pager, 'clientWidth', { value: 414 });
    pager.scrollLeft = 414;
    fireEvent.scroll(pager);
    expect(screen.getByTestId('player Azure').dataset.source).toBe('http://v/azure.mp4');
    // Moving on releases the first page's player and does not merely pause it.
    expect(player.released).toBe(true);
    expect(screen.queryByRole('banner', { hidden: false })).toBeNull();

    act(() => { h.nav.handleSystemBack(); });
    await settle();
    expect(h.mirror()).toEqual(['/home', '/VideoConfig']);
    // Filtered to this test's addresses, so only players it created itself are counted.
    expect(liveVideoControllers().filter((c) => c.source.startsWith('http://v/'))).toEqual([]);
  });
});


/**
 * Stands in for the real trimmer and records what the page asks of it: the loaded path, the saved
 * ranges and the disposal. The length is 0 until loadVideo sets it to 12, above the maxLength of
 * 10, so the starting range has to be cut to 0 to 10.
 */
class FakeTrimmer implements SampleTrimmer {
  duration = 0;
  maxLength = 10;
  playing = false;
  loaded: string | null = null;
  disposed = false;
  saves: [number, number][] = [];
  /**
   * The handles of the latest save. Each new save overwrites them, so a test settles one save
   * before it starts the next.
   */
  nextSave: { resolve(p: string): void; reject(e: Error): void } | null = null;
  attachViewer() {}
  onPlaybackChange() { return () => {}; }
  async videoPlaybackControl() { return false; }
  async loadVideo(path: string) { this.loaded = path; this.duration = 12; }
  saveTrimmedVideo(start: number, end: number) {
    this.saves.push([start, end]);
    return new Promise<string>((resolve, reject) => { this.nextSave = { resolve, reject }; });
  }
  dispose() { this.disposed = true; }
}

describe('the trimming sample', () => {
  // Opens the page with a given trimmer, which a plain route open has no way to pass in. That
  // bypasses the router, so the entry is pushed both on the navigator and on ZRouter; without the
  // second push the mirror would lack the page and the checks on it would fail.
  function openWith(trimmer: FakeTrimmer) {
    h = mountRoutes();
    act(() => {
      void h.nav.push({ kind: 'page', settings: { name: '/videoTrimmerDemo' }, build: () => new VideoTrimmerDemo(trimmer).view() });
      ZRouter.push(new RouteData('/videoTrimmerDemo', {}));
    });
  }
  const stack = () => h.nav.stack.map((e) => e.settings.name);

  it('a dismissed picker leaves the user on the page', async () => {
    // A null answer is how the picker reports that the user chose nothing.
    setFilePicker(async () => null);
    const trimmer = new FakeTrimmer();
    openWith(trimmer);
    fireEvent.click(screen.getByRole('button', { name: 'LOAD VIDEO' }));
    await settle();
    expect(trimmer.loaded).toBeNull();
    expect(stack()).toEqual(['/home', '/videoTrimmerDemo']);
  });

  it('saves the starting range, shows the progress meanwhile, prints the path and replaces itself by Preview', async () => {
    setFilePicker(async () => new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Registered before the failing save, because that rejection is expected to reach the process.
    // It is removed again after the second save so that later tests do not feed this list.
    process.on('unhandledRejection', onUnhandled);
    const trimmer = new FakeTrimmer();
    openWith(trimmer);
    fireEvent.click(screen.getByRole('button', { name: 'LOAD VIDEO' }));
    const save = await screen.findByRole('button', { name: 'SAVE' });
    // The trimmer gets a generated path and not the picked name: "clip" is gone and only the
    // extension is kept.
    expect(trimmer.loaded).toMatch(/^\/tmp\/trim_source_\d+\.mp4$/);
    expect(stack()).toEqual(['/home', '/videoTrimmerDemo', 'TrimmerView']);

    // A failed save clears the saving state.
    fireEvent.click(save);
    expect(screen.getByRole('progressbar', { name: 'saving' })).toBeInTheDocument();
    expect(save).toBeDisabled();
    await act(async () => { trimmer.nextSave!.reject(new Error('encoder failed')); });
    await settle();
    expect(save).toBeEnabled();
    expect(screen.queryByRole('progressbar', { name: 'saving' })).toBeNull();

    fireEvent.click(save);
    await act(async () => { trimmer.nextSave!.resolve('/tmp/trimmed_1.mp4'); });
    await settle();
    // Two equal entries, the failed attempt and the retry: the failure did not move the chosen
    // range.
    expect(trimmer.saves).toEqual([[0, 10], [0, 10]]);
    expect(log).toHaveBeenCalledWith('OUTPUT PATH: /tmp/trimmed_1.mp4');
    // Preview takes the place of TrimmerView, so the stack stays at three entries and going back
    // skips the trimmer.
    expect(stack()).toEqual(['/home', '/videoTrimmerDemo', 'Preview']);
    // Pages below the top one can still have their banner in the document, so the last banner is
    // taken as the current page's.
    expect(within(screen.getAllByRole('banner').at(-1)!).getByText('Preview')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    process.off('unhandledRejection', onUnhandled);
    // The failed save went on to the handler of uncaught errors.
    expect(unhandled).toContainEqual(new Error('encoder failed'));

    // Back from Preview returns to the demo; the demo's own back takes its mirror entry with it.
    fireEvent.click(within(screen.getAllByRole('banner').at(-1)!).getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['/home', '/videoTrimmerDemo']);
    expect(h.mirror()).toEqual(['/home', '/videoTrimmerDemo']);
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await settle();
    expect(stack()).toEqual(['/home']);
    expect(h.mirror()).toEqual(['/home']);
    expect(trimmer.disposed).toBe(true);
  });
});
