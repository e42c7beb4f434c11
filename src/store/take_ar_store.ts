import type { ArCameraController } from '@/platform/ar_camera';
import type { FilePlayer } from '@/platform/file_player';
import { defineStore } from '@/store/observable';
import { MyLogUtil } from '@/platform/log';

export const INNER_WHITE = 0xffffffff;
export const INNER_RED = 0xfff44336;
export const LABEL_BLACK = 0xff000000;

/** Screen state of the AR camera page: shutter, recording progress, captures, preview. */
export class _TakeArStore {
  innerWraper = true;
  /** 0xAARRGGBB. */
  innerWraperColor = INNER_WHITE;
  /** 0xAARRGGBB. */
  buttonTextColor = LABEL_BLACK;
  percentage = 0.0;
  buttonText = '拍照';
  isShowCounter = false;
  isShowTakeAr = true;
  imagePath = '';
  videoPath = '';
  /** The preview of the recorded video; the store only ever releases it. */
  videoPlayerController: FilePlayer | null = null;
  /** The AR camera view's controller; the page disposes it, the store only holds it. */
  cameraDeepArController: ArCameraController | null = null;

  setInnerWraper(value: boolean): void {
    this.innerWraper = value;
  }

  setInnerWraperColor(color: number): void {
    this.innerWraperColor = color;
  }

  setButtonTextColor(color: number): void {
    this.buttonTextColor = color;
  }

  setPercentage(value: number): void {
    this.percentage = value;
  }

  setButtonText(text: string): void {
    this.buttonText = text;
  }

  setShowCounter(): void {
    this.isShowCounter = false;
  }

  setShowTakeAr(value: boolean): void {
    this.isShowTakeAr = value;
  }

  setImagePath(path: string): void {
    this.imagePath = path;
  }

  setVideoPath(path: string): void {
    this.videoPath = path;
  }

  /** Releases the preview player, if one is held, and clears the field. */
  setVideoPlayerController(): void {
    const player = this.videoPlayerController;
    this.videoPlayerController = null;
    if (player) {
      // Page teardown calls this: a player that fails to release must not break it.
      try {
        // A release that finishes later must not fail unheard either.
        const done: unknown = player.dispose();
        if (done instanceof Promise) done.catch((e: unknown) => MyLogUtil.logger.d('err:', e));
      } catch (e) {
        MyLogUtil.logger.d('err:', e);
      }
    }
  }

  setCameraDeepArController(): void {
    this.cameraDeepArController = null;
  }
}

/** The store "takeAr". */
export const TakeArStore = defineStore(_TakeArStore, '_TakeArStore', {
  observables: [
    'innerWraper', 'innerWraperColor', 'buttonTextColor', 'percentage', 'buttonText', 'isShowCounter',
    'isShowTakeAr', 'imagePath', 'videoPath', 'videoPlayerController', 'cameraDeepArController',
  ],
  actions: [
    'setInnerWraper', 'setInnerWraperColor', 'setButtonTextColor', 'setPercentage', 'setButtonText',
    'setShowCounter', 'setShowTakeAr', 'setImagePath', 'setVideoPath', 'setVideoPlayerController',
    'setCameraDeepArController',
  ],
});
export type TakeArStore = InstanceType<typeof TakeArStore>;
