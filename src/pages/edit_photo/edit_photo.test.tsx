/*
 * Runs the photo editing page in a page harness, with the crop editor, image editor, compressor
 * and user repository replaced by fakes, and checks what a tap on "完成" or "返回" does to the page
 * stack, the profile store and the tracked process. The setup before a case rebuilds the store,
 * the recorded edits and the harness, so cases share no results. A page case first calls
 * openEditor, because finishing needs the state that the crop editor reports. The pure editOptions
 * function is checked apart, by a table of views and the edits they should give.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { clearNativeCallLog } from '@/platform/channel';
import { ImageCompressor } from '@/platform/image_compressor';
import { ImageEditor, type EditOption } from '@/platform/image_editor';
import { TempFiles } from '@/platform/temp_files';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { UserRepository } from '@/modules/user/user_repository';
import { Sas, SasModel } from '@/model/moments/sas_model';
import { ProfileStore } from '@/store/profile_store';
import { AppException } from '@/utils/network/app_exception';
import { LoadingOverlay, LoadingUtil } from '@/utils/loading_util';
import { ToastUtil } from '@/utils/toast_util';
import { mountPages, sentEvents, type Harness } from '@/test/page_harness';
import type { CropEditorView } from './components/crop_editor';
import { EditPhotoPage, editOptions } from './index';
import { setStores } from '@/test/stores';

// No canvas or layout in jsdom: the editor reports one fixed view of the photo once it shows.
const view: { current: CropEditorView } = {
  current: { cropRect: { x: 40, y: 30, width: 400, height: 300 }, rotation: 0, imageSize: { width: 640, height: 480 } },
};
// Vitest lifts this call above the imports, so the factory must not read `view` while it runs;
// `view` is read later, inside the effect, when it has its value.
vi.mock('./components/crop_editor', () => ({
  CropEditor: ({ onChange }: { onChange: (v: CropEditorView) => void }) => {
    // The page passes the same onEditorChange function on each build, so this effect reports once
    // per mount and a rebuild does not report again.
    useEffect(() => onChange(view.current), [onChange]);
    return <div data-testid="crop-editor" />;
  },
}));

const PHOTO = '/tmp/takePhoto/1.jpg';
let h: Harness;
let store: ProfileStore;
let edits: EditOption[][];

beforeEach(async () => {
  await TempFiles.clear();
  await TempFiles.write(PHOTO, new Blob(['raw photo'], { type: 'image/jpeg' }));
  // Assigned and not spied on, because jsdom has no createObjectURL to wrap. The page shows the
  // crop editor only once it has an address for the photo.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  store = new ProfileStore();
  setStores({ profile: store });
  edits = [];
  ImageEditor.editImage = vi.fn(async (_raw: Blob, options: readonly EditOption[]) => {
    // A copy is kept, so the record holds the options as they were at the time of the call.
    edits.push([...options]);
    return new Blob(['cropped'], { type: 'image/jpeg' });
  });
  ImageCompressor.compressBytes = vi.fn(async () => new Blob(['small'], { type: 'image/jpeg' }));
  vi.spyOn(UserRepository, 'getSasUrlAndToken').mockResolvedValue(
    new SasModel({ serverPath: 'https://blob.test/user-profile', sas: new Sas({ create: 'sig=1' }) }),
  );
  // Builds its answer from the arguments, so a wrong folder or file extension shows up in the
  // stored values: a path ending in .jpeg gives the type 'jpeg'.
  vi.spyOn(UserRepository, 'uploadMeida').mockImplementation(async (folder: string, file: string) => ({
    url: `${folder}/f00d.jpeg?sig=1`, type: TempFiles.extension(file), filePath: 'f00d',
  }));
  // Starts from a process other than none, so the cases can tell a flow that was cleared from one
  // that was kept.
  PreTracker.getInstance().setProcessType(ProcessOptions.setAvatar);
  h = mountPages({ '/editPhoto': () => new EditPhotoPage() }, ['/takePhoto', '/selectPhoto', '/initProfileAvatar', '/profile']);
  clearNativeCallLog();
});
afterEach(async () => {
  h.unmount();
  vi.restoreAllMocks();
  act(() => ToastUtil.cancel());
  await LoadingUtil.dismiss();
});

/** Opens the editor above `below` with the photo, and waits until its crop editor has reported. */
async function openEditor(below: string[], args: Record<string, unknown>) {
  // Opened in list order, so the last name in `below` lies directly under the editor.
  for (const r of below) h.open(r);
  h.open('/editPhoto', { path: PHOTO, ...args });
  // The crop editor mounts only after the page's promise for the photo address resolves, hence a
  // find that waits and not a get.
  await screen.findByTestId('crop-editor');
  // The state arrives once the photo's bytes are read.
  await act(async () => { await TempFiles.read(PHOTO); });
}

/**
 * Returns as soon as the tap is handled, while crop, compression and upload are still pending;
 * callers wait for the stack or the toast afterwards.
 */
const finish = () => fireEvent.click(screen.getByText('完成'));

// jsdom's Blob has no text().
const textOf = (blob: Blob) => new Promise<string>((resolve) => {
  const reader = new FileReader();
  reader.onload = () => resolve(String(reader.result));
  reader.readAsText(blob);
});

describe('editOptions', () => {
  const base = { cropRect: { x: 0, y: 0, width: 640, height: 480 }, rotation: 0, imageSize: { width: 640, height: 480 } };
  // Degrees are cut toward zero, so 30.9 becomes 30 and -0.7 counts as 0. A 30 degree turn clips
  // even with the full rectangle, because it is no multiple of 90. At 90 degrees the whole picture
  // is 480 by 640, which equals that crop, so no clip is needed. An offset of 0.4 stays within the
  // one-pixel tolerance.
  it.each([
    ['an untouched 4:3 photo needs nothing', base, []],
    ['a moved crop clips', { ...base, cropRect: { x: 10, y: 0, width: 600, height: 450 } },
      [{ kind: 'clip', rect: { x: 10, y: 0, width: 600, height: 450 } }]],
    ['sub-pixel noise is no crop', { ...base, cropRect: { x: 0.4, y: 0, width: 639.6, height: 480 } }, []],
    ['a turn of 30.9 degrees rotates by 30 and clips', { ...base, rotation: 30.9 },
      [{ kind: 'clip', rect: base.cropRect }, { kind: 'rotate', degrees: 30 }]],
    ['a turn of -0.7 degrees is no turn', { ...base, rotation: -0.7 }, []],
    ['a quarter turn of the whole photo only rotates', { ...base, rotation: 90, cropRect: { x: 0, y: 0, width: 480, height: 640 } },
      [{ kind: 'rotate', degrees: 90 }]],
  ])('%s', (_, state, expected) => {
    expect(editOptions(state)).toEqual(expected);
  });
});

describe('EditPhotoPage', () => {
  it('from the profile road: compresses, uploads, records the avatar and puts a new profile page above the feed', async () => {
    // With utilRouteName set, the page goes back to '/home' and opens '/profile' from there, so
    // the old profile page does not remain under the new one.
    await openEditor(['/profile'], { toRouteName: '/profile', utilRouteName: '/home' });
    finish();
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/profile']));
    // The reported crop starts at 40, 30, beyond the one-pixel tolerance, so a clip is asked for;
    // rotation 0 adds no rotate step.
    expect(edits).toEqual([[{ kind: 'clip', rect: view.current.cropRect }]]);
    // The crop is compressed in memory, and only the small copy is written and uploaded.
    const [[cropped, settings]] = vi.mocked(ImageCompressor.compressBytes).mock.calls;
    // The differing blob texts prove the order of the steps: the compressor receives 'cropped',
    // and the file that is uploaded holds 'small'.
    expect(await textOf(cropped)).toBe('cropped');
    expect(settings).toEqual({ minWidth: 300, minHeight: 300, quality: 50 });
    const [[folder, path, sas]] = vi.mocked(UserRepository.uploadMeida).mock.calls;
    expect([folder, sas]).toEqual(['https://blob.test/user-profile/avatar', 'sig=1']);
    // A fresh UUID names the file; the 1 that opens the third group is the version digit of a
    // time-based UUID.
    expect(path).toMatch(/^\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpeg$/);
    expect(await textOf(await TempFiles.read(path))).toBe('small');
    expect([store.avatuarPath, store.attachmentId, store.attachmentType])
      .toEqual(['https://blob.test/user-profile/avatar/f00d.jpeg?sig=1', 'f00d', 'jpeg']);
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.none);
    expect(sentEvents()).toEqual(['pressAvatarEditingSubmission']);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('from the set-up road: back two pages to the step, past the camera', async () => {
    // Without utilRouteName the page goes back by a count of two, which takes off the editor and
    // the camera and leaves the step page on top.
    await openEditor(['/initProfileAvatar', '/takePhoto'], {});
    finish();
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/initProfileAvatar']));
    expect(h.mirror()).toEqual(['/home', '/initProfileAvatar']);
  });

  // The fakes fail once, so the second tap meets the working ones from the setup. Only an
  // AppException with a non-empty message reaches the toast as it is; the 500 without text, the
  // null crop and the plain Error all end in '未知异常'.
  it.each([
    ['an upload refused with a message', () => vi.mocked(UserRepository.uploadMeida).mockRejectedValueOnce(new AppException(403, '上传被拒绝')), '上传被拒绝'],
    ['a token request without a message', () => vi.mocked(UserRepository.getSasUrlAndToken).mockRejectedValueOnce(new AppException(500)), '未知异常'],
    ['a crop that gives nothing', () => vi.mocked(ImageEditor.editImage).mockResolvedValueOnce(null), '未知异常'],
    ['a compressor that fails', () => vi.mocked(ImageCompressor.compressBytes).mockRejectedValueOnce(new Error('bad image')), '未知异常'],
  ])('%s: the overlay goes, the toast tells, nothing is recorded, the flow stays; "完成" works again', async (_, fail, toast) => {
    await openEditor(['/initProfileAvatar', '/takePhoto'], {});
    // Must come before the tap, since the token request starts within the tap handler itself.
    fail();
    finish();
    await waitFor(() => expect(ToastUtil.current?.text).toBe(toast));
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
    expect(h.stack()).toEqual(['/home', '/initProfileAvatar', '/takePhoto', '/editPhoto']);
    expect([store.avatuarPath, store.attachmentId]).toEqual(['', '']);
    // The process is cleared only after the upload and the store updates, so a failure at an
    // earlier step leaves it set for another try.
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.setAvatar);

    // Only Date is faked, so the frames and promises the page waits for still run. The second tap
    // happens with the clock 600 ms ahead, and real time is back before the waits below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 600);
    finish();
    vi.useRealTimers();
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/initProfileAvatar']));
    expect(store.attachmentId).toBe('f00d');
  });

  it('has the loading overlay on screen before the crop holds the main thread', async () => {
    // Rendered here because this case looks for the overlay's element, where the others read just
    // the LoadingUtil flag.
    render(<LoadingOverlay />);
    await openEditor(['/initProfileAvatar', '/takePhoto'], {});
    let overlayAtCrop = false;
    // The overlay is looked up from inside the fake crop, since by the time the stack has changed
    // it has been dismissed again.
    vi.mocked(ImageEditor.editImage).mockImplementationOnce(async () => {
      overlayAtCrop = screen.queryByRole('progressbar', { name: '加载中' }) !== null;
      return new Blob(['cropped'], { type: 'image/jpeg' });
    });
    finish();
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/initProfileAvatar']));
    expect(overlayAtCrop).toBe(true);
  });

  it('back returns to the page below and keeps the flow', async () => {
    // Opened above the album page here, to show that back takes off one page whichever page lies
    // below, where a finish would take off two.
    await openEditor(['/initProfileAvatar', '/selectPhoto'], {});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/initProfileAvatar', '/selectPhoto']));
    expect(sentEvents()).toEqual(['closeAvatarEditing']);
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.setAvatar);
  });
});
