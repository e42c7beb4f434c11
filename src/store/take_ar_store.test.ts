import { autorun, spy } from 'mobx';
import type { ArCameraController } from '@/platform/ar_camera';
import { FilePlayer } from '@/platform/file_player';
import { INNER_RED, INNER_WHITE, LABEL_BLACK, TakeArStore } from '@/store/take_ar_store';

function shutter(s: TakeArStore) {
  return {
    innerWraper: s.innerWraper, innerWraperColor: s.innerWraperColor, buttonText: s.buttonText,
    buttonTextColor: s.buttonTextColor, percentage: s.percentage, isShowCounter: s.isShowCounter,
    isShowTakeAr: s.isShowTakeAr, videoPlayerController: s.videoPlayerController,
  };
}

/**
 * A real `FilePlayer` whose `dispose` is covered by a mock on the instance, so a test can make the
 * release succeed, throw or reject.
 */
function player(dispose: () => unknown = () => undefined) {
  const p = new FilePlayer();
  return Object.assign(p, { dispose: vi.fn(dispose) });
}

function controller(): ArCameraController {
  return { switchEffect: vi.fn(), takeScreenshot: vi.fn(), startVideoRecording: vi.fn(), stopVideoRecording: vi.fn(), dispose: vi.fn() };
}

it('starts as a photo shutter: "拍照" in black on a white disc, no progress', () => {
  const s = new TakeArStore();
  expect(shutter(s)).toEqual({
    innerWraper: true, innerWraperColor: INNER_WHITE, buttonText: '拍照', buttonTextColor: LABEL_BLACK,
    percentage: 0, isShowCounter: false, isShowTakeAr: true, videoPlayerController: null,
  });
  expect([s.imagePath, s.videoPath, s.cameraDeepArController]).toEqual(['', '', null]);
});

it('goes back to the photo state after a recording, releasing the preview player once', () => {
  const s = new TakeArStore();
  // Taken from a separate store, so the expected state follows the class's own starting values.
  const fresh = shutter(new TakeArStore());
  // A video recorded and previewed.
  s.setInnerWraperColor(INNER_RED);
  s.setButtonText('完成');
  s.setInnerWraper(false);
  // The store keeps the number as given, without a cap at 100.
  s.setPercentage(110);
  s.setVideoPath('/tmp/rec.webm');
  s.setShowTakeAr(false);
  const preview = player();
  // Assigned directly because `setVideoPlayerController` takes no argument and can only release
  // and clear.
  s.videoPlayerController = preview;
  // What the page does when the capture is retaken.
  s.setInnerWraper(true);
  s.setInnerWraperColor(INNER_WHITE);
  s.setPercentage(0);
  s.setButtonText('拍照');
  s.setButtonTextColor(LABEL_BLACK);
  s.setShowCounter();
  s.setShowTakeAr(true);
  s.setVideoPlayerController();
  // The first call already set the field to null, so this one finds no player and `dispose` stays
  // at one call.
  s.setVideoPlayerController();

  expect(shutter(s)).toEqual(fresh);
  expect(preview.dispose).toHaveBeenCalledTimes(1);
});

it('clears the preview player even when releasing it fails', async () => {
  const s = new TakeArStore();
  // Throws inside `dispose` itself, which the store's try/catch has to absorb.
  s.videoPlayerController = player(() => { throw new Error('gone'); });
  expect(() => s.setVideoPlayerController()).not.toThrow();
  // A release that fails later, as a player finishing its release asynchronously would.
  s.videoPlayerController = player(() => Promise.reject(new Error('gone')));
  // Here `dispose` returns normally and the failure arrives as a rejected promise, which a
  // try/catch alone would miss; the store attaches its own handler.
  s.setVideoPlayerController();
  expect(s.videoPlayerController).toBeNull();
  // Gives the rejection handler a turn to run before the test ends.
  await Promise.resolve();
});

it('installs and clears the camera controller observably', () => {
  const s = new TakeArStore();
  const camera = controller();
  const seen: unknown[] = [];
  // `autorun` runs once immediately, which accounts for the leading null in `seen`; the assignment
  // and the clearing add the other two entries.
  const stop = autorun(() => seen.push(s.cameraDeepArController));
  s.cameraDeepArController = camera;
  s.setCameraDeepArController();
  stop();
  expect(seen).toEqual([null, camera, null]);
  // The page disposes the controller itself.
  expect(camera.dispose).not.toHaveBeenCalled();
});

it('runs its actions under the hand-written class name', () => {
  const s = new TakeArStore();
  const names: string[] = [];
  const stop = spy((e) => { if (e.type === 'action') names.push(e.name); });
  s.setButtonText('录制');
  s.setVideoPlayerController();
  // A plain assignment outside any action: mobx reports it under the field's name with `_set`
  // appended.
  s.imagePath = '/tmp/a.jpg';
  stop();
  expect(names).toEqual(['_TakeArStore.setButtonText', '_TakeArStore.setVideoPlayerController', '_TakeArStore.imagePath_set']);
});
