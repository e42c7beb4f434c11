import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { ZPage } from '@/common/zpage';
import { RouteData, ZRouter } from '@/router';
import { Emotion, FacePosition } from '@/model/moments/moments_model';
import { Health } from '@/modules/health/health';
import { HealthData } from '@/modules/health/health_data';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import type { ArCameraController, ArCameraViewProps } from '@/platform/ar_camera';
import { ARFilterTheme, ARTakeType, SelectArStore } from '@/store/select_ar_store';
import { TakeArStore } from '@/store/take_ar_store';
import { ProbePage, startPageHost, stackNames } from '@/test/page_host';
import { ImageGenerator } from '@/utils/image_generator';
import { LoadingUtil } from '@/utils/loading_util';
import { AppException } from '@/utils/network/app_exception';
import { MySpUtil } from '@/utils/sp_util';
import { memoryPreferences } from '@/test/test_backend';
import { ToastUtil } from '@/utils/toast_util';
import type { SharePhotoProps } from './components/share_photo';
import type { ShareVideoProps } from './components/share_video';
import { hintClosesOnSwipe, themeAfterSwipe } from './swipe';
import { TakeArPage } from '.';
import { setStores } from '@/test/stores';
import type { MomentsStore } from '@/store/moments_store';
import type { Mock } from 'vitest';

// The kit: hands over a scripted controller as soon as its view is on screen.
const kit = vi.hoisted(() => ({ props: null as ArCameraViewProps | null, calls: [] as string[], disposed: 0, renders: 0 }));
vi.mock('@/platform/ar_camera', () => ({
  ArCameraView(props: ArCameraViewProps) {
    kit.props = props;
    kit.renders += 1;
    useEffect(() => {
      const controller: ArCameraController = {
        switchEffect: (i) => kit.calls.push(`mask ${i}`),
        takeScreenshot: () => kit.calls.push('snap'),
        startVideoRecording: () => kit.calls.push('start'),
        stopVideoRecording: () => kit.calls.push('stop'),
        dispose: () => { kit.disposed += 1; },
      };
      props.onController(controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the kit hands its controller over once, as the real one does
    }, []);
    return <div data-testid="ar-camera" />;
  },
}));

// Renders of the result views, which a render of the page body reaches.
const results = vi.hoisted(() => ({ photo: 0, video: 0 }));
vi.mock('./components/share_photo', async (original) => {
  const m = await original<typeof import('./components/share_photo')>();
  return { SharePhoto: (p: SharePhotoProps) => { results.photo += 1; return m.SharePhoto(p); } };
});
vi.mock('./components/share_video', async (original) => {
  const m = await original<typeof import('./components/share_video')>();
  return { ShareVideo: (p: ShareVideoProps) => { results.video += 1; return m.ShareVideo(p); } };
});

const table: Record<string, () => ZPage> = { '/takeArPage': () => new TakeArPage(), '/publishAlbum': () => new ProbePage() };
let selectAr: SelectArStore;
let takeAr: TakeArStore;
let getEmotions: Mock<MomentsStore['getEmotions']>;

const emotion = (kind: number) => new Emotion({
  emotionKind: kind, faceProbability: 0.9, facePosition: new FacePosition({ left: 10, top: 20, width: 30, height: 40 }),
});
const later = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const tapShutter = (label: string) => act(async () => { fireEvent.click(screen.getByRole('button', { name: label })); });

async function open(params: Record<string, unknown> = {}) {
  startPageHost(table);
  await act(async () => { void ZRouter.navigate(null, '/takeArPage', params); });
  await later(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit.calls = [];
  kit.disposed = 0;
  await MySpUtil.init(memoryPreferences());
  await MySpUtil.setIsFirstUseMask();
  ZRouter.routes = [new RouteData('/home', {})];
  selectAr = new SelectArStore();
  takeAr = new TakeArStore();
  getEmotions = vi.fn<MomentsStore['getEmotions']>().mockResolvedValue(emotion(1));
  setStores({ selectAr, takeAr, moments: { getEmotions } });
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  PreTracker.getInstance().setProcessType(ProcessOptions.picturePost);
});

afterEach(async () => {
  act(() => ToastUtil.cancel());
  await act(async () => { void LoadingUtil.dismiss(); await vi.runAllTimersAsync(); });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('swipe thresholds', () => {
  it.each([
    [ARFilterTheme.none, 100, 106, ARFilterTheme.newYear],
    [ARFilterTheme.newYear, 106, 100, ARFilterTheme.none],
    [ARFilterTheme.health, 100, 105, ARFilterTheme.health],
    [ARFilterTheme.health, 105, 100, ARFilterTheme.health],
    [ARFilterTheme.emotion, 200, 100, ARFilterTheme.health],
  ])('theme %d after a drag from %d to %d is %d', (old, start, end, next) => {
    expect(themeAfterSwipe(old, start, end)).toBe(next);
  });

  it.each([[110, 100, false], [111, 100, true], [100, 200, false]])('the hint closes after a drag from %d to %d: %s', (a, b, closes) => {
    expect(hintClosesOnSwipe(a, b)).toBe(closes);
  });
});

describe('the AR camera page', () => {
  it('shows the camera once the kit is there and gives it the theme current 1 s later', async () => {
    await open();
    expect(takeAr.isShowTakeAr).toBe(true);
    const area = screen.getByTestId('swipe-area');
    fireEvent.pointerDown(area, { clientX: 300 });
    fireEvent.pointerMove(area, { clientX: 100 });
    fireEvent.pointerUp(area, { clientX: 100 });
    expect(selectAr.themeId).toBe(ARFilterTheme.emotion);
    await later(1000);
    expect(kit.calls).toEqual(['mask 1', 'mask 1']);
  });

  it.each([
    ['a tap that drifts 4 px', 4, { snaps: 1, theme: ARFilterTheme.none }],
    ['a tap that drifts 12 px', -12, { snaps: 1, theme: ARFilterTheme.none }],
    ['a drag of 100 px from it', -100, { snaps: 0, theme: ARFilterTheme.emotion }],
  ])('on the shutter, %s', async (_label, dx, expected) => {
    await open();
    const shutter = screen.getByRole('button', { name: '拍照' });
    await act(async () => {
      fireEvent.pointerDown(shutter, { clientX: 200 });
      fireEvent.pointerMove(shutter, { clientX: 200 + dx / 2 });
      fireEvent.pointerUp(shutter, { clientX: 200 + dx });
      fireEvent.click(shutter);
    });
    expect(kit.calls.filter((c) => c === 'snap')).toHaveLength(expected.snaps);
    expect(selectAr.themeId).toBe(expected.theme);
  });

  it('a drifting tap on the close control leaves without switching the mask', async () => {
    await open();
    const close = screen.getByRole('button', { name: '关闭' });
    await act(async () => {
      fireEvent.pointerDown(close, { clientX: 30 });
      fireEvent.pointerUp(close, { clientX: 38 });
      fireEvent.click(close);
    });
    await later(0);
    expect(stackNames()).toEqual(['/home']);
    expect(selectAr.themeId).toBe(ARFilterTheme.none);
  });

  it('records a video: label, ring, 11 s limit, then the preview 500 ms after the kit reports the file', async () => {
    selectAr.setType(ARTakeType.video);
    PreTracker.getInstance().setProcessType(ProcessOptions.videoPost);
    await open();
    await tapShutter('录制');
    expect(takeAr.buttonText).toBe('完成');
    await later(1000);
    expect(takeAr.percentage).toBe(10);
    await later(10_000);
    expect(kit.calls.filter((c) => c !== 'mask 0')).toEqual(['start', 'stop']);
    expect(takeAr.percentage).toBe(0);
    // A tap before the file is in starts nothing.
    await later(600);
    await tapShutter('完成');
    expect(kit.calls.filter((c) => c === 'start')).toHaveLength(1);
    act(() => kit.props!.onVideoRecorded('/tmp/v.webm'));
    expect(ToastUtil.current?.text).toBe('已保存到手机相册');
    await later(499);
    expect(takeAr.isShowTakeAr).toBe(true);
    await later(1);
    expect([takeAr.isShowTakeAr, takeAr.videoPath]).toEqual([false, '/tmp/v.webm']);
    expect(takeAr.videoPlayerController).not.toBeNull();
    // The start sends the mask's event and the flow's; the stop sends none.
    expect(vi.mocked(Tracker.onEvent).mock.calls.map((c) => c[0])).toEqual(['selectNoLens', 'pressVideoRecording']);
  });

  it('a recording\'s tick renders only the shutter: not the page body, the kit\'s view or the result views', async () => {
    selectAr.setType(ARTakeType.video);
    await open();
    await tapShutter('录制');
    const before = { kit: kit.renders, ...results };
    await later(1000);
    expect(takeAr.percentage).toBe(10);
    expect(screen.getByTestId('progress-arc').getAttribute('data-sweep')).toBe('0.1');
    expect({ kit: kit.renders, ...results }).toEqual(before);
  });

  it('closing while recording stops the recording, and a file that arrives later is ignored', async () => {
    selectAr.setType(ARTakeType.video);
    await open();
    await tapShutter('录制');
    await later(2000);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: '关闭' })); });
    await later(0);
    expect(stackNames()).toEqual(['/home']);
    expect(kit.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(kit.disposed).toBe(1);
    expect(takeAr.cameraDeepArController).toBeNull();
    act(() => kit.props!.onVideoRecorded('/tmp/late.webm'));
    await later(1000);
    expect([takeAr.videoPath, takeAr.videoPlayerController, takeAr.percentage]).toEqual(['', null, 0]);
  });

  it.each([
    ['health with steps: card, detection', ARFilterTheme.health, '8000', null, { card: 1, sticker: 0, result: true, toast: '已保存到手机相册' }],
    ['health without steps: no card', ARFilterTheme.health, null, null, { card: 0, sticker: 0, result: true, toast: '已保存到手机相册' }],
    ['emotion: sticker at the face', ARFilterTheme.emotion, null, null, { card: 0, sticker: 1, result: true, toast: '已保存到手机相册' }],
    ['emotion, detection refused: its message, camera stays', ARFilterTheme.emotion, null, new AppException(400, '没有检测到人脸'), { card: 0, sticker: 0, result: false, toast: '没有检测到人脸' }],
    ['emotion, other failure: camera stays', ARFilterTheme.emotion, null, new AppException(400, ''), { card: 0, sticker: 0, result: false, toast: '未知异常' }],
    ['good morning, detection refused: only logged', ARFilterTheme.goodMorning, null, new AppException(400, 'x'), { card: 0, sticker: 0, result: true, toast: '已保存到手机相册' }],
  ] as const)('a photo under %s', async (_name, theme, steps, detectError, expected) => {
    selectAr.setThemeId(theme);
    vi.spyOn(Health, 'getInstance').mockResolvedValue({ readTodaySummation: async () => new HealthData(steps) } as unknown as Health);
    const card = vi.spyOn(ImageGenerator, 'generateImage').mockImplementation(async (_c, p) => p);
    const sticker = vi.spyOn(ImageGenerator, 'generateEmotionImage').mockImplementation(async (p) => p);
    if (detectError) getEmotions.mockRejectedValueOnce(detectError);
    await open();
    await tapShutter('拍照');
    await act(async () => { await kit.props!.onImageCaptured('/tmp/photo.png'); });
    expect(getEmotions).toHaveBeenCalledWith('/tmp/photo.png');
    expect([card.mock.calls.length, sticker.mock.calls.length]).toEqual([expected.card, expected.sticker]);
    if (expected.sticker) expect(sticker).toHaveBeenCalledWith('/tmp/photo.png', 1, 10, 20, 30, 40);
    expect(takeAr.isShowTakeAr).toBe(!expected.result);
    expect(ToastUtil.current?.text).toBe(expected.toast);
    await later(500);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('clears an earlier photo\'s emotion before each detection, and hands photo, emotion and campaign on', async () => {
    getEmotions.mockResolvedValueOnce(emotion(2)).mockRejectedValueOnce(new Error('offline'));
    await open({ sourcePostId: 'campaign-1' });
    expect(selectAr.themeId).toBe(ARFilterTheme.emotion);
    vi.spyOn(ImageGenerator, 'generateEmotionImage').mockImplementation(async (p) => p);
    await act(async () => { await kit.props!.onImageCaptured('/tmp/one.png'); });
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: /重拍/ })); });
    await act(async () => { await kit.props!.onImageCaptured('/tmp/two.png'); });
    vi.setSystemTime(Date.now() + 600);
    await act(async () => { fireEvent.click(screen.getAllByText('完成').at(-1)!); });
    await later(0);
    expect(stackNames()).toEqual(['/home', '/takeArPage', '/publishAlbum']);
    expect(ZRouter.currRoute.params).toEqual({ path: '/tmp/two.png', type: 1, emotion: null, sourcePostId: 'campaign-1' });
  });

  it('shows the first-use hint once, closing it only on a left swipe of more than 10 px', async () => {
    await MySpUtil.init(memoryPreferences());
    await open();
    await later(0);
    const hint = screen.getByText('向左滑动屏幕更换背景图案');
    expect(MySpUtil.getIsFirstUseMask()).toBe(false);
    const area = hint.parentElement!;
    for (const [from, to] of [[200, 190], [100, 300]]) {
      fireEvent.pointerDown(area, { clientX: from });
      fireEvent.pointerUp(area, { clientX: to });
    }
    expect(screen.queryByText('向左滑动屏幕更换背景图案')).not.toBeNull();
    fireEvent.pointerDown(area, { clientX: 200 });
    fireEvent.pointerMove(area, { clientX: 150 });
    fireEvent.pointerUp(area, { clientX: 189 });
    await later(500);
    expect(screen.queryByText('向左滑动屏幕更换背景图案')).toBeNull();
    expect(stackNames()).toEqual(['/home', '/takeArPage']);
  });

  it('a campaign answer shows no hint on first use and leaves the preference unwritten', async () => {
    const prefs = memoryPreferences();
    await MySpUtil.init(prefs);
    await open({ sourcePostId: 'c' });
    await later(100);
    expect(screen.queryByText('向左滑动屏幕更换背景图案')).toBeNull();
    expect(await prefs.get('is_first_used_mask')).toBeNull();
  });
});
