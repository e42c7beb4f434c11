/*
 * Drives the picker page through its buttons and checks which page it opens next and with which
 * params. The photo library, the film joiner, the media probe and emotion detection are replaced
 * before each test, so a case changes just the answer it is about. A typical case opens the picker
 * with route params, taps cells and a bottom button, then reads the route and params printed by
 * the page on top. Cell names count from 1 while the library's file names count from 0, so "照片 3"
 * is image-2.jpg.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Emotion, FacePosition } from '@/model/moments/moments_model';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { MediaEngine, type MediaProbe } from '@/platform/media';
import { installZolvanStandIn, zolvanNativeSide } from '@/platform/native/zolvan_standin';
import { setPhotoLibrary } from '@/platform/photo_library';
import { SelectPhotoStore } from '@/store/select_photo_store';
import { ToastUtil } from '@/utils/toast_util';
import { FakePhotoLibrary } from '@/test/fake_photo_library';
import { mountPages, type Harness } from '@/test/page_harness';
import { SelectPhotoPage } from '.';
import { setStores } from '@/test/stores';
import type { MomentsStore } from '@/store/moments_store';
import type { Mock } from 'vitest';

const emotion = new Emotion({ emotionKind: 1, faceProbability: 0.9, facePosition: new FacePosition({ left: 1, top: 2, width: 3, height: 4 }) });

let store: SelectPhotoStore;
let getEmotions: Mock<MomentsStore['getEmotions']>;
let probe: ReturnType<typeof vi.spyOn>;
let joined: string[][];
let harness: Harness;
/**
 * Not reset between tests, so the mocked clock runs forward through the whole run.
 */
let now = 1_000_000;

/**
 * Only the duration varies: it decides whether a video or film goes through trimming.
 */
function probed(duration: number): MediaProbe {
  return { path: '', duration, width: 320, height: 240, size: 1, mimeType: 'video/mp4', hasVideo: true, hasAudio: false };
}

beforeAll(() => installZolvanStandIn());

beforeEach(() => {
  const lib = FakePhotoLibrary.withAssets(6, 'image');
  lib.add(2, 'video');
  // Must come before the page is mounted: the grid's model takes the current library when it is
  // constructed.
  setPhotoLibrary(lib);
  store = new SelectPhotoStore();
  getEmotions = vi.fn<MomentsStore['getEmotions']>(async () => emotion);
  setStores({ selectPhoto: store, moments: { getEmotions } });
  joined = [];
  zolvanNativeSide.reset();
  zolvanNativeSide.setJoiner(async (paths) => {
    // Stores a copy of the paths, one entry per join, so a test can check both the order and the
    // number of joins.
    joined.push([...paths]);
    return '/tmp/film.mp4';
  });
  // 7.5 s is under the 10 s limit, so by default nothing is sent to the trimming page.
  probe = vi.spyOn(MediaEngine, 'probe').mockResolvedValue(probed(7.5));
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  // Each tap lands well after the buttons' 500 ms guard.
  vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  // Optional because a test that fails before mounting leaves no harness. The page goes first,
  // while the library and the mocks it uses are still in place.
  harness?.unmount();
  setPhotoLibrary(null);
  PreTracker.getInstance().clearProcess();
  vi.restoreAllMocks();
});

/**
 * Mounts the real picker beside bare route names it may open, then waits for cell 1, since the
 * grid loads its first page asynchronously. The pattern accepts either kind because the params
 * decide which one is shown.
 */
async function openPicker(params: Record<string, unknown>): Promise<void> {
  harness = mountPages({ '/selectPhoto': () => new SelectPhotoPage() }, ['/publishAlbum', '/previewAlbum', '/previewPicAndVideo', '/trimVideo', '/editPhoto']);
  harness.open('/selectPhoto', params);
  await screen.findAllByRole('button', { name: /^(照片|视频) 1$/ });
}

/**
 * The async act lets promises started by the click settle before the next step. A string name must
 * match in full.
 */
const tap = (name: string | RegExp) => act(async () => { fireEvent.click(screen.getByRole('button', { name })); });

/**
 * Returns what the page opened over the picker received. The params have been through JSON, so
 * undefined values are absent and class instances come back as plain objects.
 */
async function shown(): Promise<{ route: string; params: Record<string, unknown> }> {
  // The first one is the home page under the picker.
  await waitFor(() => expect(screen.getAllByTestId('shown-route')).toHaveLength(2));
  const text = screen.getAllByTestId('shown-route')[1].textContent!;
  // Splits at the first space only, as the JSON after the route may contain spaces too.
  const at = text.indexOf(' ');
  return { route: text.slice(0, at), params: JSON.parse(text.slice(at + 1)) };
}

describe('arguments', () => {
  it('without arguments is a picker of three to five photos with both buttons', async () => {
    await openPicker({});
    expect(screen.getByRole('heading', { name: '选择3-5张' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '制作' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toHaveStyle({ width: '160px' });
    expect(screen.queryByRole('tablist')).toBeNull();
    // Six, not eight: the two videos in the library are left out.
    expect(screen.getAllByRole('button', { name: /^照片 / })).toHaveLength(6);
  });

  it('type 1 with the filter starts on videos, titled for one item, with "预览"', async () => {
    // The passed fileType "picture" does not win here: with the filter shown, the videos tab is
    // still the selected one.
    await openPicker({ type: 1, fileType: 'picture', isShowFilter: true });
    expect(screen.getByRole('heading', { name: '选择1张' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    // Each tab is its own tap area, not a tab inside a button.
    for (const tab of screen.getAllByRole('tab')) expect(tab.closest('[role="button"]')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^视频 / })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '预览' })).toBeInTheDocument();
    await act(async () => { fireEvent.click(screen.getByRole('tab', { name: '照片' })); });
    // Waits with findAll, because changing the kind restarts the grid and loads its pages again.
    expect(await screen.findAllByRole('button', { name: /^照片 / })).toHaveLength(6);
    expect(screen.getByRole('tab', { name: '照片' })).toHaveAttribute('aria-selected', 'true');
  });

  it('without the review button the confirm button is 334 wide', async () => {
    await openPicker({ isShowPreviewBtn: false });
    expect(screen.queryByRole('button', { name: '制作' })).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toHaveStyle({ width: '334px' });
  });
});

describe('going on', () => {
  // Both rows stop short of the required number: two photos where three are needed, and nothing
  // where one is.
  it.each([
    [2, ['照片 1', '照片 2'], '选择三张到五张'],
    [1, [], '选择1张'],
  ])('type %i with %j selected toasts %s and stays', async (type, cells, toast) => {
    await openPicker({ type });
    for (const c of cells) await tap(c);
    await tap('确定');
    expect(ToastUtil.showToast).toHaveBeenCalledWith(toast);
    expect(harness.stack()).toEqual(['/home', '/selectPhoto']);
  });

  it('joins three photos in the order of the taps and hands the film on with its own arguments', async () => {
    await openPicker({ type: 2, previewRouteName: '/previewAlbum', isShowPreviewBtn: false, extra: 'kept' });
    // Taps on cells 3, 1 and 5 select positions 2, 0 and 4, so the joiner must get image-2,
    // image-0 and image-4 in that order, not in library order.
    for (const c of ['照片 3', '照片 1', '照片 5']) await tap(c);
    await tap('确定');
    // Compares the whole object: the caller's params, including the unknown `extra`, pass through
    // untouched, with `path` and `emotion` added.
    expect(await shown()).toEqual({
      route: '/publishAlbum',
      params: { type: 2, previewRouteName: '/previewAlbum', isShowPreviewBtn: false, extra: 'kept', path: '/tmp/film.mp4', emotion: null },
    });
    expect(joined).toEqual([['/library/image-2.jpg', '/library/image-0.jpg', '/library/image-4.jpg']]);
  });

  // Pins the limit: exactly 10 s still goes straight on, 10.01 s is trimmed, and a duration that
  // is not a number counts as not too long.
  it.each([
    [10.0, '/publishAlbum'],
    [Number.NaN, '/publishAlbum'],
    [10.01, '/trimVideo'],
  ])('a picked video of %f s goes to %s', async (duration, route) => {
    probe.mockResolvedValue(probed(duration));
    await openPicker({ type: 1, isShowFilter: true });
    await tap('视频 2');
    await tap('确定');
    const next = await shown();
    expect(next.route).toBe(route);
    expect(next.params.path).toBe('/library/video-1.mp4');
    // The trimming page is told where to go afterwards; on the direct way the key is absent.
    expect(next.params.targetRouteName).toBe(route === '/trimVideo' ? '/publishAlbum' : undefined);
  });

  it('a film longer than 10 s from the review button goes through the trimming page', async () => {
    // The probe's answer applies to the joined film here, not to a picked video.
    probe.mockResolvedValue(probed(12.5));
    await openPicker({});
    for (const c of ['照片 1', '照片 2', '照片 3', '照片 4', '照片 5']) await tap(c);
    await tap('制作');
    const next = await shown();
    expect(next.route).toBe('/trimVideo');
    // No type was passed, so the 2 is the picker's default, and the review button's target
    // survives as the page after trimming.
    expect(next.params).toMatchObject({ targetRouteName: '/previewAlbum', path: '/tmp/film.mp4', type: 2 });
  });

  it('detects the emotion of a photo when asked, and hands it on', async () => {
    await openPicker({ type: 1, needEmotion: true });
    await tap('照片 2');
    await tap('确定');
    expect((await shown()).params.emotion).toMatchObject({ emotionKind: 1 });
    expect(getEmotions).toHaveBeenCalledWith('/library/image-1.jpg');
  });

  // Detection needs the boolean true, so the text "true" does not count, and it is skipped for
  // videos even when asked for.
  it.each([
    ['a text "true"', { needEmotion: 'true' }, '照片 1'],
    ['a video', { needEmotion: true, isShowFilter: true }, '视频 1'],
  ])('runs no detection for %s', async (_name, args, cell) => {
    await openPicker({ type: 1, ...args });
    await tap(cell);
    await tap('确定');
    // Waits for the next page first; checked earlier, the negative assertion could pass before
    // detection had a chance to run.
    await shown();
    expect(getEmotions).not.toHaveBeenCalled();
  });

  it('goes on without an emotion when the detection fails', async () => {
    // A rejected detection must not block the member: the page still opens, with a null emotion.
    getEmotions.mockRejectedValue(new Error('no face'));
    await openPicker({ type: 1, needEmotion: true });
    await tap('照片 1');
    await tap('确定');
    expect((await shown()).params).toMatchObject({ path: '/library/image-0.jpg', emotion: null });
  });

  it('a second tap while the video is probed opens one page', async () => {
    // Assigned while the promise is being constructed, so the test can hold the probe open and
    // answer it later.
    let answer!: (p: MediaProbe) => void;
    probe.mockReturnValue(new Promise<MediaProbe>((r) => { answer = r; }));
    await openPicker({ type: 1, isShowFilter: true });
    await tap('视频 1');
    await tap('确定');
    // The mocked clock has moved at least a second since the first tap, so the buttons' 500 ms
    // guard cannot be what absorbs this one.
    await tap('确定');
    await act(async () => answer(probed(4)));
    await shown();
    expect(harness.stack()).toEqual(['/home', '/selectPhoto', '/publishAlbum']);
  });

  it('a failed film leaves the picker usable with a message', async () => {
    // Replaces the joiner set up before each test, so the failure comes from the join itself after
    // a valid choice of three.
    zolvanNativeSide.setJoiner(async () => { throw new Error('codec'); });
    await openPicker({ type: 2 });
    for (const c of ['照片 1', '照片 2', '照片 3']) await tap(c);
    await tap('确定');
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith('视频生成失败，请重试'));
    expect(harness.stack()).toEqual(['/home', '/selectPhoto']);
  });
});

it('back reports closeAlbum, and leaving resets the filter to videos', async () => {
  PreTracker.getInstance().setProcessType(ProcessOptions.moviePost);
  await openPicker({ type: 2 });
  await tap('照片 1');
  // Moves the filter off videos directly on the store, since this picker is opened without tabs;
  // otherwise the reset checked at the end would prove nothing.
  act(() => store.onFilterItemTap('照片'));
  await tap('返回');
  expect(Tracker.onEvent).toHaveBeenCalledWith('closeAlbumGeneration', {});
  // Waits for the picker to leave the stack, as the filter is checked in its state after leaving.
  await waitFor(() => expect(harness.stack()).toEqual(['/home']));
  expect([store.onFilterItem1Focus, store.onFilterItem2Focus, store.fileType]).toEqual([true, false, 'video']);
});
