/*
 * Runs both preview pages inside a page harness and checks what they hand to publishing, which
 * tracking events they send and what happens to the video player. Each test opens a preview on top
 * of "/selectPhoto", taps its controls, then reads the route stack, the arguments shown by the
 * publishing route or the calls recorded by the fake video controller. The tracker is replaced by
 * spies, and two small files are written before each test so that the paths used resolve. Harness,
 * process type and spies are shared state, so they are reset after every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Emotion, FacePosition } from '@/model/moments/moments_model';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { AppLifecycle } from '@/platform/navigator/app_lifecycle';
import { TempFiles } from '@/platform/temp_files';
import { liveVideoControllers } from '@/platform/video_controller';
import type { FakeVideoController } from '@/test/fake_video_controller';
import { mountPages, type Harness } from '@/test/page_harness';
import { PreviewAlbumPage } from '@/pages/preview_album';
import { PreviewPicAndVideo } from '.';

const emotion = new Emotion({ emotionKind: 0, faceProbability: 0.8, facePosition: new FacePosition({ left: 1, top: 2, width: 3, height: 4 }) });
let harness: Harness;

beforeEach(async () => {
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  // Assigned directly because vi.spyOn needs a method that already exists, which a test DOM may
  // not offer for these two.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:file'), revokeObjectURL: vi.fn() });
  // Set before any page opens, since the pages report their actions through this same shared
  // instance; afterEach clears it again.
  PreTracker.getInstance().setProcessType(ProcessOptions.albumPost);
  await TempFiles.write('/library/p.jpg', new Blob(['jpeg']));
  await TempFiles.write('/tmp/film.mp4', new Blob(['mp4']));
});

afterEach(() => {
  // Optional because a failure before the first open leaves harness unset.
  harness?.unmount();
  PreTracker.getInstance().clearProcess();
  vi.restoreAllMocks();
});

/**
 * "/selectPhoto" goes underneath first, so that going back one page has a known place to land: the
 * expected stack is then "/home", "/selectPhoto".
 */
function open(route: string, params: Record<string, unknown>) {
  harness = mountPages(
    { '/previewPicAndVideo': () => new PreviewPicAndVideo(), '/previewAlbum': () => new PreviewAlbumPage() },
    ['/selectPhoto', '/publishAlbum'],
  );
  harness.open('/selectPhoto', {});
  harness.open(route, params);
}

const tap = (name: string) => act(async () => { fireEvent.click(screen.getByRole('button', { name })); });

/**
 * Waiting for the exact stack also proves that the preview was replaced rather than left below
 * publishing. The arguments are the JSON after the first space of the last shown route's text, so
 * class instances come back as plain data, while null values survive.
 */
async function publishArgs(): Promise<Record<string, unknown>> {
  await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto', '/publishAlbum']));
  const text = screen.getAllByTestId('shown-route').at(-1)!.textContent!;
  return JSON.parse(text.slice(text.indexOf(' ') + 1));
}

/**
 * Insists on exactly one live controller, so a second or leftover player fails the test. Tests
 * that check the release keep the result before leaving the page and read released from it
 * afterwards.
 */
function player(): FakeVideoController {
  const live = liveVideoControllers();
  expect(live).toHaveLength(1);
  return live[0] as FakeVideoController;
}

describe('the photo and video preview', () => {
  // The first row passes an unrelated extra key, which must not arrive; the second passes only a
  // path and must still yield type 1 and a null emotion. Kind 0 is falsy, so the first row also
  // shows that a zero is not taken for a missing emotion.
  it.each([
    ['with the detected emotion', { path: '/library/p.jpg', emotion, type: 1, extra: 'x' }, { emotionKind: 0 }],
    ['from the publish tap, with only a path', { path: '/library/p.jpg' }, null],
  ])('hands "/publishAlbum" a fresh map %s', async (_name, args, handedEmotion) => {
    open('/previewPicAndVideo', args);
    expect(await screen.findByRole('button', { name: /重选/ })).toBeInTheDocument();
    await tap('完成');
    const params = await publishArgs();
    expect(params).toEqual({ path: '/library/p.jpg', type: 1, previewRouteName: '/previewPicAndVideo', emotion: handedEmotion === null ? null : expect.objectContaining(handedEmotion) });
  });

  it.each([
    ['关闭', 'closeUploadingSubmission'],
    [/重选/, 'pressReuploading'],
  ])('%s goes back one page and reports %s', async (button, event) => {
    open('/previewPicAndVideo', { path: '/library/p.jpg' });
    const target = await screen.findByRole('button', { name: button });
    await act(async () => { fireEvent.click(target); });
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto']));
    expect(Tracker.onEvent).toHaveBeenCalledWith(event, {});
  });

  it('plays a picked video, pauses it in the background, restarts it on return and releases it on leaving', async () => {
    open('/previewPicAndVideo', { path: '/tmp/film.mp4' });
    await screen.findByRole('button', { name: /重拍/ });
    // Loading is asynchronous, so the play call has to be awaited before the lifecycle events;
    // otherwise the last recorded call could come from the initial autoplay.
    await waitFor(() => expect(player().calls).toContain('play'));
    const p = player();
    act(() => AppLifecycle.emit('paused'));
    expect(p.calls.at(-1)).toBe('pause');
    act(() => AppLifecycle.emit('resumed'));
    expect(p.calls.at(-1)).toBe('play');
    await tap('完成');
    expect(await publishArgs()).toMatchObject({ path: '/tmp/film.mp4', type: 1 });
    expect(p.released).toBe(true);
  });

  it('shows an error with a way back for a file that is gone', async () => {
    // No file is written under this name, so the existence check answers false and the error view
    // replaces the photo.
    open('/previewPicAndVideo', { path: '/library/gone.jpg' });
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开这个文件');
    await tap('返回');
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto']));
  });
});

describe('the film preview', () => {
  it('"完成" hands on only the path, type 2 and its own route', async () => {
    // Every parameter except path is wrong or surplus here: type 1 must become 2, "/other" must
    // become the page's own route, and emotion and extra must vanish.
    open('/previewAlbum', { path: '/tmp/film.mp4', type: 1, emotion, previewRouteName: '/other', extra: 'x' });
    await tap('完成');
    expect(await publishArgs()).toEqual({ path: '/tmp/film.mp4', previewRouteName: '/previewAlbum', type: 2 });
    // One tap sends two events: the button's own, with null, and the process action reported by
    // _onNextStep, with an empty map.
    expect(Tracker.onEvent).toHaveBeenCalledWith('pressPreviewAlbumNextBtn', null);
    expect(Tracker.onEvent).toHaveBeenCalledWith('pressUploadingSubmission', {});
  });

  it('the back control sends its event and releases the player', async () => {
    open('/previewAlbum', { path: '/tmp/film.mp4' });
    await waitFor(() => expect(player().calls).toContain('play'));
    const p = player();
    await tap('返回');
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto']));
    // This is the backActivity name that the page passes to its constructor.
    expect(Tracker.onEvent).toHaveBeenCalledWith('closeAlbumSubmission', {});
    expect(p.released).toBe(true);
  });
});
