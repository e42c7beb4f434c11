/*
 * Runs the trimming page inside a mounted router, with the media engine's probe and trim, the
 * tracker and the object-URL calls replaced; TempFiles is not mocked here. Every test starts from
 * one stored video. The page tests open the picker, put the trimmer on top and press buttons by
 * label, then judge the result by the route stack and the files under /tmp. The last cases check
 * the path rule alone, with no page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Emotion, FacePosition } from '@/model/moments/moments_model';
import { Tracker } from '@/modules/track/tracker';
import { MediaEngine, type MediaProbe } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import { mountPages, type Harness } from '@/test/page_harness';
import { TrimVideoPage, trimmedPath } from '.';

const emotion = new Emotion({ emotionKind: 1, faceProbability: 0.8, facePosition: new FacePosition({ left: 1, top: 2, width: 3, height: 4 }) });
/**
 * Twelve seconds is past the page's 10 s limit, so there is something to cut.
 */
const probe: MediaProbe = { path: '', duration: 12, width: 320, height: 240, size: 9, mimeType: 'video/webm', hasVideo: true, hasAudio: false };
let harness: Harness;
let trim: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Clearing comes before the sample video is written below; the other way round would delete it.
  await TempFiles.clear();
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:file'), revokeObjectURL: vi.fn() });
  vi.spyOn(MediaEngine, 'probe').mockResolvedValue(probe);
  // The stub leaves an .mp4 although the source is .webm, so the moved name shows which of the two
  // gave the extension.
  trim = vi.spyOn(MediaEngine, 'trim').mockImplementation(async () => TempFiles.write('/tmp/trim_1.mp4', new Blob(['clip'])));
  await TempFiles.write('/library/v.webm', new Blob(['video']));
});

afterEach(() => {
  harness?.unmount();
  vi.restoreAllMocks();
});

const ARGS = { path: '/library/v.webm', targetRouteName: '/publishAlbum', type: 1, previewRouteName: '/previewPicAndVideo', emotion, isShowFilter: true };

function open(args: Record<string, unknown> = ARGS) {
  harness = mountPages({ '/trimVideo': () => new TrimVideoPage() }, ['/selectPhoto', '/publishAlbum']);
  // The picker goes underneath first, so that back has a page to return to.
  harness.open('/selectPhoto', {});
  harness.open('/trimVideo', args);
}

/**
 * The async act lets promises started by the click settle before the test goes on.
 */
const tap = (name: string) => act(async () => { fireEvent.click(screen.getByRole('button', { name })); });

it('moves the saved clip to the time-named file and hands the target all its arguments with the new path', async () => {
  vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
  open();
  await screen.findByTestId('trim-viewer');
  await tap('完成');
  await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto', '/publishAlbum']));
  const text = screen.getAllByTestId('shown-route').at(-1)!.textContent!;
  const params = JSON.parse(text.slice(text.indexOf(' ') + 1));
  // The shown parameters went through JSON, so ARGS takes the same trip; the Emotion instance
  // would not compare equal otherwise.
  expect(params).toEqual({ ...JSON.parse(JSON.stringify(ARGS)), path: '/tmp/1767000000123.mp4' });
  expect(await TempFiles.list('/tmp')).toEqual(['/tmp/1767000000123.mp4']);
  expect(trim.mock.calls[0].slice(1, 3)).toEqual([0, 10]);
});

it('back returns to the picker without making a file', async () => {
  open();
  await screen.findByTestId('trim-viewer');
  await tap('返回');
  await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto']));
  expect(trim).not.toHaveBeenCalled();
  expect(await TempFiles.list('/tmp')).toEqual([]);
});

it('a video that does not load shows an error with a way back', async () => {
  // Must precede open(), because the page starts loading the video as it opens.
  vi.mocked(MediaEngine.probe).mockRejectedValue(new Error('not a video'));
  open();
  expect(await screen.findByRole('alert')).toHaveTextContent('无法打开这个视频');
  await tap('返回');
  await waitFor(() => expect(harness.stack()).toEqual(['/home', '/selectPhoto']));
});

it.each([
  ['/tmp/trim_1.mp4', 1700, '/tmp/1700.mp4'],
  ['/tmp/a.b/clip.webm', 5, '/tmp/5.webm'],
])('%s saved at %i ms moves to %s', (saved, now, moved) => {
  expect(trimmedPath('/tmp', saved, now)).toBe(moved);
});
