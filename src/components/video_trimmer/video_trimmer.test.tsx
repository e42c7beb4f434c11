/*
 * Drives VideoTrimmer against a fake engine whose saves stay open until the test settles them,
 * which makes the state during a save observable. The clock is faked for Date alone and moved by
 * hand between taps, while promises and timers run for real. The last group calls the trim bar's
 * range functions directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyLogUtil } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import type { TrimmerEngine } from '@/platform/media/trim_controller';
import { VideoTrimmer, SAVE_FAILED_TEXT } from './index';
import { moveHandle, slideRange } from './trim_bar';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; hence the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * With 25 s of video and a limit of 10, the starting range is 0 to 10. Each save call pushes its
 * own deferred, so saves[1] belongs to the second attempt.
 */
function fakeEngine(duration = 25) {
  let listener: ((p: boolean) => void) | null = null;
  const saves: ReturnType<typeof deferred<string>>[] = [];
  // satisfies checks the shape without widening the type, so the members keep their mock
  // properties.
  const engine = {
    duration,
    maxLength: 10,
    playing: false,
    attachViewer: vi.fn(),
    videoPlaybackControl: vi.fn(async () => true),
    onPlaybackChange: (l: (p: boolean) => void) => { listener = l; return () => { listener = null; }; },
    saveTrimmedVideo: vi.fn(() => { const d = deferred<string>(); saves.push(d); return d.promise; }),
  } satisfies TrimmerEngine;
  // report plays the engine's part; act applies the state change before the next assertion. After
  // unmount the listener is null and the call does nothing.
  return { engine, saves, report: (p: boolean) => act(() => listener?.(p)) };
}

const finish = () => screen.getByText('完成');
const progress = () => screen.queryByRole('progressbar');

beforeEach(() => {
  // Only the clock is faked, so the buttons' 500 ms tap guard can be stepped past.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(MyLogUtil.logger, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * 1000 ms is well past the 500 ms guard.
 */
const later = () => vi.setSystemTime(Date.now() + 1000);

describe('VideoTrimmer', () => {
  it('saves the starting range when untouched, ignores "完成" while saving, then hands the path on', async () => {
    const { engine, saves } = fakeEngine();
    const onSave = vi.fn();
    render(<VideoTrimmer trimmer={engine} onSave={onSave} onBack={() => undefined} />);
    expect(engine.attachViewer).toHaveBeenCalledWith(screen.getByTestId('trim-viewer'));

    fireEvent.click(finish());
    expect(progress()).toBeInTheDocument();
    // Without this step the tap guard could swallow the second click, and the test would pass
    // without reaching the view's own protection against a double save.
    later();
    fireEvent.click(finish());
    expect(engine.saveTrimmedVideo).toHaveBeenCalledTimes(1);
    expect(engine.saveTrimmedVideo).toHaveBeenCalledWith(0, 10);

    // The async act also waits for the code after the await in save, so progress and onSave are
    // settled below.
    await act(async () => saves[0].resolve('/tmp/trim_1.webm'));
    expect(progress()).not.toBeInTheDocument();
    expect(onSave).toHaveBeenCalledWith('/tmp/trim_1.webm');
  });

  it('after a failed save tells the user, clears the progress and saves again on the next "完成"', async () => {
    const { engine, saves } = fakeEngine();
    const onSave = vi.fn();
    render(<VideoTrimmer trimmer={engine} onSave={onSave} onBack={() => undefined} />);
    fireEvent.click(finish());
    await act(async () => saves[0].reject(new Error('encoder gone')));
    expect(progress()).not.toBeInTheDocument();
    expect(ToastUtil.showToast).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(onSave).not.toHaveBeenCalled();

    later();
    fireEvent.click(finish());
    await act(async () => saves[1].resolve('/tmp/trim_2.webm'));
    expect(onSave).toHaveBeenCalledWith('/tmp/trim_2.webm');
  });

  it('saves the range the handles chose, never longer than 10 s', async () => {
    const { engine, saves } = fakeEngine();
    render(<VideoTrimmer trimmer={engine} onSave={() => undefined} onBack={() => undefined} />);
    const end = screen.getByRole('slider', { name: '结束' });
    // The presses take the end from 10 to 15; the 10 s limit drags the start from 0 to 5.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(end, { key: 'ArrowRight', shiftKey: true });
    expect(screen.getByRole('slider', { name: '开始' })).toHaveAttribute('aria-valuenow', '5');
    fireEvent.click(finish());
    // The mock's implementation declares no parameters, so its calls are typed as empty tuples and
    // need the cast.
    const [start, stop] = engine.saveTrimmedVideo.mock.calls[0] as unknown as [number, number];
    expect(start).toBeCloseTo(5);
    expect(stop).toBeCloseTo(15);
    // Settles the open save inside act, so its state updates do not land after the test.
    await act(async () => saves[0].resolve('/tmp/x.webm'));
  });

  it('plays the range and shows the icon the engine reports, also when playback ends by itself', async () => {
    const { engine, report } = fakeEngine();
    render(<VideoTrimmer trimmer={engine} onSave={() => undefined} onBack={() => undefined} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(engine.videoPlaybackControl).toHaveBeenCalledWith(0, 10);
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    // No tap here: the icon must change through the subscription alone.
    report(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('goes back through the header', () => {
    const { engine } = fakeEngine();
    const onBack = vi.fn();
    render(<VideoTrimmer trimmer={engine} onSave={() => undefined} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(engine.saveTrimmedVideo).not.toHaveBeenCalled();
  });
});

describe('trim bar handles', () => {
  // Each row names the handle, the wanted position, the range before and the range after, in a 25
  // s video with a limit of 10. End at 14 gives start 14 - 10 = 4. The shortest range is 0.5, so
  // start at 9.9 pushes the end to 10.4, and start at 25 stops at 24.5.
  it.each([
    ['end past the limit pulls the start along', 'end', 14, { start: 0, end: 10 }, { start: 4, end: 14 }],
    ['start back past the limit pulls the end along', 'start', 2, { start: 12, end: 20 }, { start: 2, end: 12 }],
    ['start onto the end pushes it to the shortest range', 'start', 9.9, { start: 5, end: 10 }, { start: 9.9, end: 10.4 }],
    ['a handle stays inside the video', 'end', 40, { start: 20, end: 22 }, { start: 20, end: 25 }],
    ['start cannot leave less than the shortest range at the end', 'start', 25, { start: 20, end: 25 }, { start: 24.5, end: 25 }],
  ] as const)('%s', (_l, which, value, range, want) => {
    const got = moveHandle(which, value, range, 25, 10);
    expect(got.start).toBeCloseTo(want.start);
    expect(got.end).toBeCloseTo(want.end);
    // The margin absorbs floating-point rounding in the subtraction.
    expect(got.end - got.start).toBeLessThanOrEqual(10 + 1e-9);
  });

  it('slides the whole range inside the video', () => {
    // The length of 10 is kept, so in 25 s the start stays between 0 and 15.
    expect(slideRange({ start: 5, end: 15 }, 20, 25)).toEqual({ start: 15, end: 25 });
    expect(slideRange({ start: 5, end: 15 }, -9, 25)).toEqual({ start: 0, end: 10 });
  });
});
