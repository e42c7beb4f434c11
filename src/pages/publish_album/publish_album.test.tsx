/*
 * Drives the publish page through the router and a page host, while posting, compression and
 * tracking are replaced by spies. Each test opens the page above a camera page, acts on it by
 * accessible names, and reads the outcome from the page stack, the argument given to the publish
 * spy, the toast and the refresh events caught on the event bus. Routes, stores, toast and spinner
 * are shared by the whole program, so the hooks around each test renew or clear them. The clock
 * stands still unless a test moves it, which matters wherever a button is tapped twice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ZPage } from '@/common/zpage';
import { ProbePage, startPageHost, stackNames } from '@/test/page_host';
import { Global } from '@/common/global';
import { RouteData, ZRouter } from '@/router';
import { Emotion, FacePosition } from '@/model/moments/moments_model';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { Tracker } from '@/modules/track/tracker';
import { ImageCompressor } from '@/platform/image_compressor';
import { MediaEngine } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import { PublishAlbumStore } from '@/store/publish_album_store';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { LoadingUtil } from '@/utils/loading_util';
import { ToastUtil } from '@/utils/toast_util';
import { EMOTION_BANNER, FIRST_TIPS, PUBLISH_FAILED, PublishAlbumPage, SECOND_TIPS, emotionLook } from '.';
import { setStores } from '@/test/stores';

/**
 * The neighbours are probes whose text shows the route name and its parameters, which the preview
 * test reads. A name absent here, such as '/nowhere', has no page to build, and that is how the
 * failed replace is produced.
 */
const table: Record<string, () => ZPage> = {
  '/publishAlbum': () => new PublishAlbumPage(),
  '/previewAlbum': () => new ProbePage(),
  '/takeArPage': () => new ProbePage(),
};

/**
 * The tests vary the kind alone; the probability and the face box are fixed filler.
 */
const emotion = (kind: number) => new Emotion({ emotionKind: kind, faceProbability: 0.9, facePosition: new FacePosition({ left: 1, top: 2, width: 3, height: 4 }) });

/**
 * Renewed before each test. The listener pushes into whatever array this variable holds at that
 * moment, so one left subscribed would add its events to a later test's list and break the length
 * checks.
 */
let events: OnRefreshMomentsListEvent[];
let cancel: () => void;
let publish: ReturnType<typeof vi.spyOn>;
let compress: ReturnType<typeof vi.spyOn>;

/**
 * Leaves the stack as /home, /takeArPage, /publishAlbum. The order matters: going back one page
 * must land on the camera page, while a finished post must remove both. The navigations are not
 * awaited; finding the heading is what shows that the page is up.
 */
async function open(params: Record<string, unknown>) {
  startPageHost(table);
  await act(async () => {
    void ZRouter.navigate(null, '/takeArPage', {});
    void ZRouter.navigate(null, '/publishAlbum', params);
  });
  await screen.findByText('发布状态');
}

// Buttons drop a tap within 500 ms of the last accepted one: only the clock moves on.
const laterThanTapGuard = () => vi.setSystemTime(Date.now() + 600);

/**
 * The async act lets promise work started by the click begin before the caller goes on. It does
 * not wait for a whole publish, so callers still use waitFor for the result.
 */
const tap = (name: string) => act(async () => { fireEvent.click(screen.getByRole('button', { name })); });

beforeEach(async () => {
  // Faking Date alone keeps setTimeout real, so the polling of findBy and waitFor still works.
  // Date then stays frozen, and two guarded taps without a clock move between them count as 0 ms
  // apart.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The route list is static and outlives a test; starting from '/home' alone is what the stack
  // checks build on.
  ZRouter.routes = [new RouteData('/home', {})];
  setStores({ publishAlbum: new PublishAlbumStore(), moments: { getSpaceId: () => 'space-1' } });
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  // True stands for a successful post and false for a failed one. Tests that need a failure
  // override a single call and then fall back to this answer.
  publish = vi.spyOn(MomentsRepository, 'publishAblum').mockResolvedValue(true);
  // Writes a real temp file to the requested destination, so the steps after compression have
  // something to work with.
  compress = vi.spyOn(ImageCompressor, 'compressJpeg').mockImplementation(async (_src, dest) => TempFiles.write(dest, new Blob(['jpeg'])));
  await TempFiles.write('/tmp/photo.png', new Blob(['photo']));
  events = [];
  const sub = EventBusUtil().eventBus.on(OnRefreshMomentsListEvent).listen((e) => events.push(e));
  cancel = () => sub.cancel();
});

afterEach(async () => {
  // Real time comes back first, so the clean-up below does not run on a frozen clock.
  vi.useRealTimers();
  cancel();
  vi.restoreAllMocks();
  // The current toast is global; one left over could satisfy the next test's toast check before
  // its page had done anything.
  act(() => ToastUtil.cancel());
  await LoadingUtil.dismiss();
});

describe('emotion look', () => {
  // Each row gives a name, the input, then the expected tips, banner and family-contact check.
  // Kinds 0 and 1 share one look; kind 2 swaps the tips, drops the banner and turns the check on;
  // null gives the first tips with neither.
  it.each([
    ['no emotion', null, FIRST_TIPS, false, false],
    ['kind 0', emotion(0), FIRST_TIPS, true, false],
    ['kind 1', emotion(1), FIRST_TIPS, true, false],
    ['kind 2', emotion(2), SECOND_TIPS, false, true],
  ] as const)('%s', (_name, e, tips, banner, check) => {
    expect(emotionLook(e)).toEqual({ tips, banner, checkFamilyContact: check });
  });
});

describe('the publish page', () => {
  it('posts a photo with its text, emotion and campaign, then lands on the feed and asks for one refresh with the family-contact check', async () => {
    // Kind 2 decides two later checks: no banner on the page, and checkFamilyContact true in the
    // event.
    const low = emotion(2);
    await open({ path: '/tmp/photo.png', type: 1, emotion: low, sourcePostId: 'campaign-7' });
    expect(screen.getByRole('button', { name: '开心每一天' })).toBeInTheDocument();
    expect(screen.queryByText(EMOTION_BANNER)).toBeNull();

    // Two clicks at the same frozen time both count, so the chips are not held back as guarded
    // buttons are. Each adds its four characters without a separator, which puts the caret at 4 +
    // 4 = 8.
    fireEvent.click(screen.getByRole('button', { name: '健康是福' }));
    fireEvent.click(screen.getByRole('button', { name: '健康是福' }));
    const box = screen.getByRole('textbox', { name: '说点什么...' }) as HTMLTextAreaElement;
    expect(box.value).toBe('健康是福健康是福');
    expect(box.selectionStart).toBe(8);
    expect(Global.storeMap.publishAlbum.inputTxt).toBe('健康是福健康是福');

    await tap('发布');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Source and destination are the same path: the photo is compressed in place, so the post
    // below still names '/tmp/photo.png'.
    expect(compress).toHaveBeenCalledWith('/tmp/photo.png', '/tmp/photo.png', { minWidth: 1920, minHeight: 1080, quality: 75 });
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0][0]).toEqual({
      emotion: low, filePath: '/tmp/photo.png', sourcePostId: 'campaign-7', spaceId: 'space-1', title: '健康是福健康是福',
    });
    expect(ToastUtil.current?.text).toBe('发布成功！');
    // Waited for separately, since the event may arrive after the pages have left the stack.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ refresh: true, params: undefined, checkFamilyContact: true });
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
  });

  it('keeps the store\'s text as the box shows it, typed or added by a chip', async () => {
    await open({ path: '/tmp/photo.png', type: 1 });
    const store = Global.storeMap.publishAlbum as PublishAlbumStore;
    const box = screen.getByRole('textbox', { name: '说点什么...' }) as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '你好' } });
    expect([box.value, store.inputTxt]).toEqual(['你好', '你好']);
    fireEvent.click(screen.getByRole('button', { name: '早上好' }));
    // Two typed characters plus three from the chip put the caret at 5.
    expect([box.value, store.inputTxt, box.selectionStart]).toEqual(['你好早上好', '你好早上好', 5]);
    // Typing after a chip replaces the whole text, so a shorter value must shrink the store's text
    // too.
    fireEvent.change(box, { target: { value: '你' } });
    expect([box.value, store.inputTxt]).toEqual(['你', '你']);
  });

  it('publishes with no space id for a member without a family space', async () => {
    // Must come before the page opens. The spread keeps the fresh publish store and swaps the
    // moments store alone.
    setStores({ ...Global.storeMap, moments: { getSpaceId: () => null } });
    await open({ path: '/tmp/photo.png', type: 1 });
    await tap('发布');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(publish.mock.calls[0][0]).toMatchObject({ filePath: '/tmp/photo.png', spaceId: null });
  });

  // Both overrides last for one call, so the retry meets the successful defaults. They cover the
  // two ways a failure arrives: a rejected promise and a false answer.
  it.each([
    ['the compressor refuses', () => compress.mockRejectedValueOnce(new Error('no canvas'))],
    ['the upload or post fails', () => publish.mockResolvedValueOnce(false)],
  ])('when %s it keeps the page, the media and the text, tells the member, and a retry posts once', async (_name, fail) => {
    await open({ path: '/tmp/photo.png', type: 1, emotion: emotion(1) });
    expect(screen.getByText(EMOTION_BANNER)).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '你好' } });
    fail();
    await tap('发布');
    await waitFor(() => expect(ToastUtil.current?.text).toBe(PUBLISH_FAILED));
    // The retry starts after the spinner has gone, so the first attempt is finished by then.
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
    expect(stackNames()).toEqual(['/home', '/takeArPage', '/publishAlbum']);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('你好');
    expect(events).toHaveLength(0);

    laterThanTapGuard();
    await tap('发布');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // A refused compression never reaches the post, so the retry makes the one call. A failed post
    // has already made a call with the same text, so the count is 2; the word "post" in the row's
    // name tells the cases apart.
    expect(publish.mock.calls.filter((c: unknown[]) => (c[0] as { title: string }).title === '你好').length).toBe(_name.includes('post') ? 2 : 1);
    // The failed attempt sent no event, so the single one comes from the retry; kind 1 leaves its
    // check off.
    expect(events).toHaveLength(1);
    expect(events[0].checkFamilyContact).toBe(false);
  });

  it('compresses a single picked video as a video, by its extension, and shows its cover', async () => {
    await TempFiles.write('/tmp/clip.webm', new Blob(['video']));
    const video = vi.spyOn(MediaEngine, 'compressVideo').mockImplementation(async () => TempFiles.write('/tmp/compressed.webm', new Blob(['small'])));
    // The failed cover shows its error on the page, and the publish that follows succeeds all the
    // same.
    vi.spyOn(MediaEngine, 'thumbnailFile').mockRejectedValue(new Error('no decoder'));
    // The type is 1, as for the photos, so the .webm extension is what selects the video path.
    await open({ path: '/tmp/clip.webm', type: 1 });
    expect(await screen.findByText(/^Error:\s+no decoder/)).toBeInTheDocument();
    await tap('发布');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(video).toHaveBeenCalledWith('/tmp/clip.webm', { frameRate: 30 });
    expect(compress).not.toHaveBeenCalled();
    // The post takes the path answered by the video compressor, not the picked one, and parameters
    // missing from the route arrive as null.
    expect(publish.mock.calls[0][0]).toMatchObject({ filePath: '/tmp/compressed.webm', emotion: null, sourcePostId: null });
  });

  it('names the spinner shown while the cover is made', async () => {
    await TempFiles.write('/tmp/clip.webm', new Blob(['video']));
    // A promise that never settles holds the page in its loading state for as long as the check
    // needs.
    vi.spyOn(MediaEngine, 'thumbnailFile').mockReturnValue(new Promise(() => {}));
    await open({ path: '/tmp/clip.webm', type: 1 });
    expect(within(await screen.findByTestId('gen-thumbnail-image')).getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  });

  // Each row gives a name, extra route parameters, the expected stack and, where a preview opens,
  // the start of its probe text. That text stops after the emotion kind, so the later fields are
  // not pinned.
  it.each([
    ['without a preview route goes back one page', {}, ['/home', '/takeArPage'], null],
    ['with one is replaced by it, handing the path and the emotion', { previewRouteName: '/previewAlbum' }, ['/home', '/takeArPage', '/previewAlbum'],
      '/previewAlbum {"path":"/tmp/photo.png","emotion":{"imageUrl":null,"emotionKind":0'],
    ['with one no page bears stays, and its failed replace is handled', { previewRouteName: '/nowhere' }, ['/home', '/takeArPage', '/publishAlbum'], null],
  ] as const)('a tap on the tile %s', async (_name, extra, stack, probe) => {
    await open({ path: '/tmp/photo.png', type: 1, emotion: emotion(0), sourcePostId: 'x', ...extra });
    await tap('预览');
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // The camera page below may also render a probe, so the last one is taken as the page on top.
    if (probe) expect(screen.getAllByTestId('probe').at(-1)!.textContent).toContain(probe);
  });

  it('asks before giving up: "保留" keeps everything, "放弃" returns to the feed without posting', async () => {
    await open({ path: '/tmp/photo.png', type: 1 });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '草稿' } });
    await tap('关闭');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '保留' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('草稿');
    expect(Tracker.onEvent).toHaveBeenCalledWith('pressPostRemaining');

    // Without this move the second tap on the close button would fall within 500 ms of the first
    // and be dropped, and no dialog would open.
    laterThanTapGuard();
    await tap('关闭');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '放弃' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(Tracker.onEvent).toHaveBeenCalledWith('pressPostCancellation');
    expect(publish).not.toHaveBeenCalled();
  });
});
