// The family-photo page's photo picker: a camera dialog (front or back camera) from which the
// member can also go to the album; either photo is previewed, and only a confirmed one goes back.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { TextCustom } from '@/components/text_custom';
import { Tracker } from '@/modules/track/tracker';
import { StillCaptureController, type CameraSensor } from '@/platform/camera';
import { TempFiles } from '@/platform/temp_files';
import { DialogUtil, useCloseOwnEntry, type DialogContext } from '@/utils/dialog_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { CameraView, createSensorSelector } from '@/pages/take_photo/components/camera_view';
import { FooterView } from '@/pages/take_photo/components/footer_view';
import { AlbumModal } from './album_modal';
import { mirrorPhotoFile } from './mirror';
import { PreviewModal } from './preview_modal';
import styles from './picker.module.css';

type Close = (path?: string) => void;

export class CameraModal {
  private constructor() {}

  /** Front at first; the next camera dialog of the run starts with the sensor chosen last. */
  static readonly sensor = createSensorSelector('front');
  /** Takes the stills of whichever camera the dialog shows. */
  static readonly pictureController = new StillCaptureController();

  /** Opens the camera over the asking page; completes with the confirmed photo's path, or nothing. */
  static async showCameraDialog(context: DialogContext): Promise<string | undefined> {
    const path = await DialogUtil.showDialogSlideFromBottom<string>(() => <CameraMain context={context} />, context, { transAnimation: false });
    return typeof path === 'string' ? path : undefined;
  }

  /** The shutter: a still into "takePhoto" under the temporary directory, mirrored for the front camera, then the preview. */
  static async onTapCircularLoader(context: DialogContext, close: Close): Promise<void> {
    Tracker.onEvent('pressFPTaking');
    let path: string;
    try {
      path = `${await TempFiles.tempDir()}/takePhoto/${Date.now()}.jpg`;
      await CameraModal.pictureController.takePicture(path);
      if (CameraModal.sensor.get() === 'front') await mirrorPhotoFile(path);
    } catch (e) {
      // This shutter run ends; the camera stays open for another try.
      MyLogUtil.logger.d(`family photo shutter: ${describeError(e)}`);
      return;
    }
    if (await PreviewModal.showPreviewModal(context, path)) close(path);
  }

  static async onAlbumChoose(context: DialogContext, close: Close): Promise<void> {
    Tracker.onEvent('pressFPUploading');
    const path = await AlbumModal.showAlbumDialog(context);
    if (!path) return;
    if (await PreviewModal.showPreviewModal(context, path)) close(path);
  }

  static onClosePage(close: Close): void {
    Tracker.onEvent('closeFPTaking');
    close();
  }

  static onSwitchCamera(): void {
    Tracker.onEvent('pressFPCameraSwitching');
    const next: CameraSensor = CameraModal.sensor.get() === 'back' ? 'front' : 'back';
    runInAction(() => CameraModal.sensor.set(next));
  }
}

const swallow = (run: () => Promise<void>) => () => {
  run().catch((e: unknown) => MyLogUtil.logger.d(`family photo camera: ${describeError(e)}`));
};

export const CameraMain = observer(function CameraMain({ context }: { context: DialogContext }) {
  const closeOwn = useCloseOwnEntry();
  const close: Close = (path) => { closeOwn(path); };
  return (
    <div className={styles.camera} role="dialog" aria-label="拍摄">
      <div className={styles.preview}>
        <CameraView sensor={CameraModal.sensor} controller={CameraModal.pictureController} />
      </div>
      <div className={styles.cameraTitle}><TextCustom text="拍摄" /></div>
      <div className={styles.close}>
        <ButtonCustom onTap={() => CameraModal.onClosePage(close)} ariaLabel="关闭">
          <img className={styles.closeIcon} src={assetUrl('assets/images/close_btn@2x.png')} alt="" draggable={false} />
        </ButtonCustom>
      </div>
      <div className={styles.footer}>
        <FooterView
          onCapture={swallow(() => CameraModal.onTapCircularLoader(context, close))}
          onAlbum={swallow(() => CameraModal.onAlbumChoose(context, close))}
          onSwitchCamera={() => CameraModal.onSwitchCamera()}
        />
      </div>
    </div>
  );
});
