/*
 * Checks how the store keeps its text and turns a video path into a cover element, and what that
 * element does once rendered. The store tests compare only the element's identity and request
 * props. The view tests replace MediaEngine.thumbnailFile and render futreImage to reach the
 * spinner, the picture and the error text.
 */
import { render, screen } from '@testing-library/react';
import { MediaEngine } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import { PublishAlbumStore } from '@/store/publish_album_store';

afterEach(() => vi.restoreAllMocks());

it('keeps the text as typed', () => {
  const s = new PublishAlbumStore();
  s.setInputTxt('今天天气真好');
  expect(s.inputTxt).toBe('今天天气真好');
});

it('builds a cover view per video, the last fetch winning', async () => {
  const s = new PublishAlbumStore();
  await s.fetchCoverImage('/tmp/a.mp4');
  const first = s.futreImage;
  await s.fetchCoverImage('/tmp/b.mp4');
  // createElement returns a new object on every call, so identity alone would differ even for the
  // same path; the props check below ties the element to the second video.
  expect(s.futreImage).not.toBe(first);
  expect(s.futreImage?.props.request).toEqual({
    videoPath: '/tmp/b.mp4', outputDir: TempFiles.dir, format: 'jpeg', maxHeight: 0, maxWidth: 0, frameTimeMs: 0, quality: 50,
  });
});

it('keeps the old cover when the temporary directory cannot be had', async () => {
  const s = new PublishAlbumStore();
  await s.fetchCoverImage('/tmp/a.mp4');
  const kept = s.futreImage;
  vi.spyOn(TempFiles, 'tempDir').mockRejectedValue(new Error('no storage'));
  // The rejection comes at the flow's first step, before futreImage is assigned, so the same
  // element is still held.
  await expect(s.fetchCoverImage('/tmp/b.mp4')).rejects.toThrow('no storage');
  expect(s.futreImage).toBe(kept);
});

describe('the cover view', () => {
  beforeEach(() => {
    // jsdom has no object URLs.
    URL.createObjectURL = vi.fn(() => 'blob:cover');
    URL.revokeObjectURL = vi.fn();
  });

  it('shows a spinner, then the cover made in the temporary directory with the play icon', async () => {
    let finish!: () => void;
    const made = vi.spyOn(MediaEngine, 'thumbnailFile').mockImplementation(async (video, dir, options) => {
      // finish is set only once the view has called this mock; calling it before then would fail.
      await new Promise<void>((r) => { finish = r; });
      return TempFiles.write(`${dir}/${TempFiles.basename(video)}.jpg`, new Blob([`cover q${options?.quality}`], { type: 'image/jpeg' }));
    });
    const s = new PublishAlbumStore();
    await s.fetchCoverImage('/tmp/clip.mp4');
    const { unmount } = render(s.futreImage!);

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    finish();
    expect(await screen.findByAltText('视频封面')).toHaveAttribute('src', 'blob:cover');
    expect(document.querySelector('img[src$="video_play@2x.png"]')).not.toBeNull();
    expect(made).toHaveBeenCalledWith('/tmp/clip.mp4', TempFiles.dir, { format: 'jpeg', maxHeight: 0, maxWidth: 0, timeMs: 0, quality: 50 });
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    // The mock writes the quality into the text: "cover q50" is 9 bytes, while a missing quality
    // would give "cover qundefined", 16 bytes.
    expect([blob.type, blob.size]).toEqual(['image/jpeg', 'cover q50'.length]);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cover');
  });

  it('shows the failure under "Error:"', async () => {
    vi.spyOn(MediaEngine, 'thumbnailFile').mockRejectedValue(new Error('The file has no video track'));
    const s = new PublishAlbumStore();
    await s.fetchCoverImage('/tmp/broken.mp4');
    render(s.futreImage!);
    expect(await screen.findByText(/^Error:\s+The file has no video track$/)).toBeInTheDocument();
  });
});
