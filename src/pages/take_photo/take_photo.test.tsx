/*
 * Mounts the camera page in the page harness with a fake camera behind it and works it through its
 * visible buttons. The checks read the results from outside the page: the route stack and
 * arguments, the temporary files, the tracked events, and the sensors opened and closed. The fake
 * camera and the harness are made anew for each test, while the temporary files and the tracker
 * are shared and have to be reset. A last table checks the ring's geometry as a plain function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCameraSource, type CameraFeed, type CameraSensor, type CameraSource } from '@/platform/camera';
import { TempFiles } from '@/platform/temp_files';
import { clearNativeCallLog } from '@/platform/channel';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { blobText, mountPages, sentEvents, type Harness } from '@/test/page_harness';
import { ringGeometry } from '@/pages/take_ar/components/circular_loader';
import { TakePhotoPage } from './index';

/** A camera that records which sensors were opened and closed and answers stills with fixed bytes. */
class FakeCamera implements CameraSource {
  opened: CameraSensor[] = [];
  closed: CameraSensor[] = [];
  /**
   * Read when a still is taken, not when the camera opens, so a test can set it on a feed that is
   * already running.
   */
  refuseStill = false;
  async open(sensor: CameraSensor): Promise<CameraFeed> {
    this.opened.push(sensor);
    return {
      attach: () => undefined,
      size: () => ({ width: 640, height: 480 }),
      still: async () => {
        if (this.refuseStill) throw new Error('camera refused');
        // The bytes name the sensor, so a test can tell from the saved file which camera took the
        // picture.
        return new Blob([`jpeg from ${sensor}`], { type: 'image/jpeg' });
      },
      close: () => { this.closed.push(sensor); },
    };
  }
}

let camera: FakeCamera;
let h: Harness;
/**
 * The milliseconds are not zero, so a file name cut to whole seconds would fail the checks.
 */
const T0 = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

// The camera source is set before any page can open it. The process type decides the names of the
// tracked events, so each test starts from the same one. The call log is cleared last, which drops
// whatever mounting the harness logged.
beforeEach(async () => {
  camera = new FakeCamera();
  setCameraSource(camera);
  await TempFiles.clear();
  PreTracker.getInstance().setProcessType(ProcessOptions.setAvatar);
  h = mountPages({ '/takePhoto': () => new TakePhotoPage() }, ['/editPhoto', '/selectPhoto', '/initProfileAvatar']);
  clearNativeCallLog();
});
afterEach(() => {
  h.unmount();
  setCameraSource(null);
  vi.useRealTimers();
});

const fromProfile = { toRouteName: '/profile', utilRouteName: '/home' };
/**
 * The last match is the topmost route; its text is the route name followed by its arguments as
 * JSON.
 */
const shown = () => screen.getAllByTestId('shown-route').at(-1)!.textContent;

/**
 * Waits until the preview's effect has asked for the front sensor. The exact match means it suits
 * only the first opening in a test.
 */
async function openCamera(params: Record<string, unknown> = {}) {
  h.open('/takePhoto', params);
  await waitFor(() => expect(camera.opened).toEqual(['front']));
}

describe('TakePhotoPage', () => {
  it.each([
    ['the profile page', fromProfile, { ...fromProfile, path: `/tmp/takePhoto/${T0}.jpg` }],
    ['the set-up step', {}, { path: `/tmp/takePhoto/${T0}.jpg` }],
    ['a caller that passed a path', { path: '/tmp/old.jpg', x: 1 }, { path: `/tmp/takePhoto/${T0}.jpg`, x: 1 }],
  ])('a capture from %s writes the still and opens the editor with the arguments plus "path"', async (_, args, expected) => {
    await openCamera(args);
    // Only Date is faked: the timers that waitFor polls with must keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(h.stack().at(-1)).toBe('/editPhoto'));
    // Compared as text, so key order counts. A path the caller passed keeps its place when
    // overwritten, which is why the third row expects path before x.
    expect(shown()).toBe(`/editPhoto ${JSON.stringify(expected)}`);
    expect(await blobText(await TempFiles.read(`/tmp/takePhoto/${T0}.jpg`))).toBe('jpeg from front');
    // The camera stays under the editor, still running.
    expect(h.stack()).toEqual(['/home', '/takePhoto', '/editPhoto']);
    expect(camera.closed).toEqual([]);
    expect(sentEvents()).toEqual(['pressAvatarTaking']);
  });

  it('two captures in different milliseconds write two files named by the time', async () => {
    await openCamera();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(h.stack().at(-1)).toBe('/editPhoto'));
    // Popping the editor uncovers the same camera page, so the second capture needs no new
    // opening.
    act(() => h.nav.pop());
    vi.setSystemTime(T0 + 700);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/takePhoto', '/editPhoto']));
    expect(await TempFiles.list('/tmp/takePhoto')).toEqual([`/tmp/takePhoto/${T0}.jpg`, `/tmp/takePhoto/${T0 + 700}.jpg`]);
  });

  it('a refused still navigates nowhere and leaves the camera usable', async () => {
    await openCamera();
    camera.refuseStill = true;
    const failures: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent | unknown) => failures.push(e);
    // The page does not catch the failed capture, so its rejection surfaces at process level and
    // is collected here. The finally block removes the listener even when the wait fails, so it
    // cannot swallow rejections from later tests.
    process.on('unhandledRejection', onRejection);
    try {
      fireEvent.click(screen.getByRole('button', { name: '拍照' }));
      await waitFor(() => expect(failures).toHaveLength(1));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(h.stack()).toEqual(['/home', '/takePhoto']);
    // The still fails before there is anything to store, so no file is left behind.
    expect(await TempFiles.list()).toEqual([]);
  });

  it('starts on the front sensor and toggles it on each switch, inside an action', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The spy still lets warnings through. Restoring it in onTestFinished also covers a test that
    // fails halfway.
    const warn = vi.spyOn(console, 'warn');
    onTestFinished(() => warn.mockRestore());
    await openCamera();
    expect(screen.getByTestId('camera')).toHaveAttribute('data-sensor', 'front');
    fireEvent.click(screen.getByRole('button', { name: /切换相机/ }));
    await waitFor(() => expect(camera.opened).toEqual(['front', 'back']));
    // Needs no wait: React runs the old effect's cleanup before the new effect, so front is closed
    // before back is opened.
    expect(camera.closed).toEqual(['front']);
    // The faked date stands still by itself, so it is moved on by hand to put 600 ms between the
    // two taps.
    vi.setSystemTime(Date.now() + 600);
    fireEvent.click(screen.getByRole('button', { name: /切换相机/ }));
    await waitFor(() => expect(camera.opened).toEqual(['front', 'back', 'front']));
    expect(screen.getByTestId('camera')).toHaveAttribute('data-sensor', 'front');
    expect(sentEvents()).toEqual(['pressCameraSwitching', 'pressCameraSwitching']);
    // Only MobX warnings count, which shows that the sensor is written inside an action; other
    // warnings are ignored.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('[MobX]'))).toEqual([]);
  });

  it('the album button swaps the camera for the picker, with the picker keys over the arguments', async () => {
    await openCamera({ ...fromProfile, type: 2, isShowPreviewBtn: true });
    fireEvent.click(screen.getByRole('button', { name: /从相册选择/ }));
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/selectPhoto']));
    // Overridden keys keep the place they had in the arguments and new ones follow, hence type and
    // isShowPreviewBtn before publishRouteName.
    expect(shown()).toBe(`/selectPhoto ${JSON.stringify({
      ...fromProfile, type: 1, isShowPreviewBtn: false, publishRouteName: '/editPhoto', isShowFinishBtn: true,
    })}`);
    expect(h.mirror()).toEqual(['/home', '/selectPhoto']);
    await waitFor(() => expect(camera.closed).toEqual(['front']));
    expect(sentEvents()).toEqual(['pressAvatarUploading']);
  });

  it('the close control returns to the page that opened the camera and stops it', async () => {
    // Replaces the type set in beforeEach; the closing event takes its name from it.
    PreTracker.getInstance().setProcessType(ProcessOptions.initAvatar);
    h.open('/initProfileAvatar');
    await openCamera();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/initProfileAvatar']));
    expect(h.mirror()).toEqual(['/home', '/initProfileAvatar']);
    await waitFor(() => expect(camera.closed).toEqual(['front']));
    expect(sentEvents()).toEqual(['closeOBAvatarTaking']);
  });
});

describe('ringGeometry', () => {
  // The sweep is the percentage over 100, capped at a full turn: 25 gives 0.25, and 110 gives 1
  // just as 100 does. The radius stays the same throughout, since it does not depend on the
  // percentage.
  it.each([
    [0, 0], [25, 0.25], [50, 0.5], [100, 1], [110, 1],
  ])('at %s percent sweeps %s of a turn on a 43.5 radius', (percentage, sweep) => {
    expect(ringGeometry(96, 96, 4, percentage)).toEqual({ radius: 43.5, sweep });
  });
});
