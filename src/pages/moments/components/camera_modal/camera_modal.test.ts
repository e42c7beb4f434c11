/*
 * Drives the static handlers of the camera and album dialogs directly, without rendering either
 * dialog. The camera hardware, the canvas mirroring and the follow-up dialogs are replaced by
 * spies, while TempFiles really stores the stills so their content can be read back. Each case
 * passes a fake close function and checks whether it was called and with what, along with the
 * tracking events sent. The sensor and the toast are shared static state, so they are reset after
 * each test.
 */
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { clearNativeCallLog } from '@/platform/channel';
import { TempFiles } from '@/platform/temp_files';
import { GlobalKey, type MediaGridState } from '@/store/select_photo_store';
import { ToastUtil } from '@/utils/toast_util';
import { blobText, sentEvents } from '@/test/page_harness';
import { CameraModal } from './index';
import { AlbumModal, PICK_ONE_TEXT } from './album_modal';
import { mirrorPlatform } from './mirror';
import { PreviewModal } from './preview_modal';

const context = { navigator: null, entry: null };

beforeEach(() => {
  clearNativeCallLog();
  // A "still" is a text file; its mirror image is the text reversed.
  vi.spyOn(CameraModal.pictureController, 'takePicture').mockImplementation((path) => TempFiles.write(path, new Blob(['photo'])));
  // Reversing the text makes mirroring visible in the stored file: "photo" becomes "otohp" if the
  // mirror ran once, and stays "photo" if it was skipped.
  vi.spyOn(mirrorPlatform, 'mirror').mockImplementation(async (b) => new Blob([[...(await blobText(b))].reverse().join('')]));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The sensor outlives a test because it is a static field. Left on "back", it would make the
  // switching test below fail, as that one expects its first switch to lead from front to back.
  runInAction(() => CameraModal.sensor.set('front'));
  // A toast left over from a refused confirmation would otherwise still be current when the
  // accepted case expects none.
  act(() => ToastUtil.cancel());
});

describe('the family-photo camera', () => {
  it.each([
    ['front', 'otohp'],
    ['back', 'photo'],
  ] as const)('with the %s camera a confirmed still is closed with as "takePhoto/<ms>.jpg" holding %j', async (sensor, content) => {
    runInAction(() => CameraModal.sensor.set(sensor));
    vi.spyOn(PreviewModal, 'showPreviewModal').mockResolvedValue(true);
    const close = vi.fn();
    await CameraModal.onTapCircularLoader(context, close);
    const path = close.mock.calls[0][0] as string;
    // Date.now() has 13 digits for any present-day time, so the pattern also shows that the name
    // is in milliseconds, not seconds.
    expect(path).toMatch(/^\/tmp\/takePhoto\/\d{13}\.jpg$/);
    expect(await blobText(await TempFiles.read(path))).toBe(content);
    expect(sentEvents()).toEqual(['pressFPTaking']);
  });

  it('stays open when the preview is not confirmed or the still fails', async () => {
    const preview = vi.spyOn(PreviewModal, 'showPreviewModal').mockResolvedValue(false);
    const close = vi.fn();
    await CameraModal.onTapCircularLoader(context, close);
    vi.mocked(CameraModal.pictureController.takePicture).mockRejectedValueOnce(new Error('camera not ready'));
    await CameraModal.onTapCircularLoader(context, close);
    // Two shutter runs but one preview: the first run reaches the preview and is declined, the
    // second fails in takePicture and returns before it.
    expect(preview).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('takes an album photo to the preview, and stays open when nothing is chosen', async () => {
    const album = vi.spyOn(AlbumModal, 'showAlbumDialog').mockResolvedValueOnce(undefined).mockResolvedValueOnce('/library/a.jpg');
    const preview = vi.spyOn(PreviewModal, 'showPreviewModal').mockResolvedValue(true);
    const close = vi.fn();
    await CameraModal.onAlbumChoose(context, close);
    expect(preview).not.toHaveBeenCalled();
    await CameraModal.onAlbumChoose(context, close);
    expect(close).toHaveBeenCalledWith('/library/a.jpg');
    expect(album).toHaveBeenCalledTimes(2);
  });

  it('switches between the cameras and closes without a value', () => {
    CameraModal.onSwitchCamera();
    expect(CameraModal.sensor.get()).toBe('back');
    CameraModal.onSwitchCamera();
    expect(CameraModal.sensor.get()).toBe('front');
    const close = vi.fn();
    CameraModal.onClosePage(close);
    // An empty argument list is the point here: a path would be taken as a confirmed photo.
    expect(close).toHaveBeenCalledWith();
    expect(sentEvents()).toEqual(['pressFPCameraSwitching', 'pressFPCameraSwitching', 'closeFPTaking']);
  });
});

describe('the album dialog', () => {
  // Builds a grid key with a stub state attached, so onConfirm reads the given paths as the
  // selection without a mounted grid.
  const keyWith = (paths: string[]) => {
    const key = new GlobalKey<MediaGridState>();
    key.attach({ init: async () => {}, getSelectedPhotoList: () => paths });
    return key;
  };

  it.each([
    [[], false],
    [['/library/a.jpg', '/library/b.jpg'], false],
    [['/library/a.jpg'], true],
  ])('confirming %j closes it only with exactly one photo', (paths, closes) => {
    const close = vi.fn();
    // A refusal shows a toast, which mounts its own host.
    act(() => AlbumModal.onConfirm(keyWith(paths), close));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(close).toHaveBeenCalledWith(paths[0]);
    expect(ToastUtil.current?.text ?? null).toBe(closes ? null : PICK_ONE_TEXT);
    expect(sentEvents()).toEqual(['pressFPUploadingSubmission']);
  });
});
