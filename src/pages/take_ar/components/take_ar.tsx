// The live AR camera with its title, capture button and close control.
import { memo } from 'react';
import { ButtonCustom, type TapAction } from '@/components/button';
import type { ColorValue } from '@/platform/color';
import { ArCameraView, type ArCameraController } from '@/platform/ar_camera';
import { MyLogUtil } from '@/platform/log';
import { CircularLoader, PROGRESS_RED } from './circular_loader';
import { CaptureTitle, CloseControl } from './result_parts';
import styles from './take_ar.module.css';

export interface TakeArProps {
  innerWraperColor: ColorValue;
  buttonTextColor: ColorValue;
  percentage: number;
  buttonText: string;
  onClosePage: TapAction;
  onTapCircularLoader: TapAction;
  onCameraDeepArCallback(controller: ArCameraController): void;
  onImageCaptured(path: string): void;
  onVideoRecorded(path: string): void;
  /** The camera did not start: its text and the close control show, the shutter does not. */
  cameraFailed?: boolean;
  onCameraFailed?(): void;
}

const logReady = (ready: boolean) => MyLogUtil.logger.e(`AR camera ready: ${ready}`);
// Given the same callbacks, the kit's view is not rendered again when only the shutter changes.
const KitView = memo(ArCameraView);

export function TakeAr(props: TakeArProps) {
  return (
    <div className={styles.camera}>
      <KitView
        onController={props.onCameraDeepArCallback}
        onImageCaptured={props.onImageCaptured}
        onVideoRecorded={props.onVideoRecorded}
        onCameraReady={logReady}
        onStartFailed={props.onCameraFailed}
      />
      <CaptureTitle text="拍摄" />
      {!props.cameraFailed && (
        <div className={styles.shutter}>
          <ButtonCustom onTap={props.onTapCircularLoader} ariaLabel={props.buttonText}>
            <CircularLoader
              percentage={props.percentage}
              width={96}
              height={96}
              strokeWidth={4}
              ringColor={0xffffffff}
              progressColor={PROGRESS_RED}
              label={props.buttonText}
              labelStyle={{ fontSize: 16, fontWeight: 500, color: props.buttonTextColor }}
              innerColor={props.innerWraperColor}
              gap={6}
            />
          </ButtonCustom>
        </div>
      )}
      <CloseControl onTap={props.onClosePage} />
    </div>
  );
}
