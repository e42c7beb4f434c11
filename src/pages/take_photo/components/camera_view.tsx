// The live camera preview. It follows its sensor selector: each change stops the running sensor
// and starts the other one; unmounting stops the camera.
import { useEffect, useRef, useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cameraSource, type CameraFeed, type CameraSensor, type FrameSize, type StillCaptureController } from '@/platform/camera';
import { MyLogUtil, describeError } from '@/platform/log';
import styles from './camera_view.module.css';

export type FlashMode = 'none' | 'on' | 'auto';
export type CaptureMode = 'photo' | 'video';

export interface CameraViewProps {
  sensor: IObservableValue<CameraSensor>;
  /** Takes the stills; the view hands it the running feed. */
  controller?: StillCaptureController;
}

/** A new sensor selector, starting at the front camera. */
export function createSensorSelector(initial: CameraSensor = 'front'): IObservableValue<CameraSensor> {
  return observable.box<CameraSensor>(initial, { deep: false });
}

/** The view's own camera settings: no flash, photo mode, and the size the camera fills in. */
function useCameraSettings() {
  const [settings] = useState(() => ({
    flashMode: observable.box<FlashMode>('none'),
    photoSize: observable.box<FrameSize>({ width: 0, height: 0 }, { deep: false }),
    captureMode: observable.box<CaptureMode>('photo'),
  }));
  return settings;
}

export const CameraView = observer(function CameraView({ sensor, controller }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const settings = useCameraSettings();
  const current = sensor.get();

  useEffect(() => {
    let feed: CameraFeed | null = null;
    let stopped = false;
    cameraSource().open(current).then((f) => {
      if (stopped) {
        f.close();
        return;
      }
      feed = f;
      f.attach(video.current);
      controller?._setFeed(f);
    }).catch((e: unknown) => {
      // A refused or missing camera leaves the preview dark; the controls stay usable.
      MyLogUtil.logger.d(`camera ${current} did not start: ${describeError(e)}`);
    });
    return () => {
      stopped = true;
      if (feed) {
        controller?._setFeed(null);
        feed.close();
      }
    };
  }, [current, controller]);

  const onMetadata = () => {
    const v = video.current;
    if (v) runInAction(() => settings.photoSize.set({ width: v.videoWidth, height: v.videoHeight }));
  };

  return (
    <div className={styles.camera} data-testid="camera" data-sensor={current}>
      <video
        ref={video}
        className={current === 'front' ? `${styles.video} ${styles.mirrored}` : styles.video}
        muted
        playsInline
        autoPlay
        onLoadedMetadata={onMetadata}
      />
    </div>
  );
});
