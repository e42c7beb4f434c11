// The plain camera: takes the photo for a new avatar and hands it to the avatar editor, or swaps
// itself for the album picker. It passes its own route arguments on.
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { StillCaptureController } from '@/platform/camera';
import { TempFiles } from '@/platform/temp_files';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { MyLogUtil } from '@/platform/log';
import { CameraView, createSensorSelector } from './components/camera_view';
import { FooterView } from './components/footer_view';
import styles from './take_photo.module.css';

/**
 * Folder under the temporary directory that keeps the stills apart from other temporary files.
 */
export const TAKE_PHOTO_FOLDER = 'takePhoto';

export class TakePhotoPage extends ZPage {
  createState(): ZPageState<ZPage> {
    return new _TakePhotoPageState();
  }
}

/**
 * Owns the controller and the sensor box for as long as the page lives. The preview and the button
 * handlers work on the same two objects, so neither may be recreated during a render.
 */
export class _TakePhotoPageState extends ZPageState<TakePhotoPage> {
  override hasAppBar = false;
  /**
   * Has a feed only while the preview runs one: CameraView sets it once the camera has opened and
   * sets it to null before closing it.
   */
  readonly controller = new StillCaptureController();
  readonly sensor = createSensorSelector('front');
  /**
   * Assigned in onLoad, so the handlers below may only run after that.
   */
  preTracker!: PreTracker;

  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    super.onLoad();
  }

  readonly _onSwitchCamera = (): void => {
    this.preTracker.onEventProcess(ProcessActions.onCameraSwitch);
    // The box is observed by the preview, so the write goes through an action; MobX can warn
    // otherwise. The change makes CameraView close one sensor and open the other.
    runInAction(() => this.sensor.set(this.sensor.get() === 'back' ? 'front' : 'back'));
  };

  /** A failed capture navigates nowhere; the failure goes on to the app's uncaught-error handling. */
  readonly _onTapCircularLoader = async (): Promise<void> => {
    // Sent before the still is taken, so a capture that fails is counted as well.
    this.preTracker.onEventProcess(ProcessActions.onTakeStart);
    const dir = `${await TempFiles.tempDir()}/${TAKE_PHOTO_FOLDER}`;
    const path = `${dir}/${Date.now()}.jpg`;
    // Awaited before navigating, so the editor opens only once the still has been taken.
    await this.controller.takePicture(path);
    MyLogUtil.logger.d(path);
    // The new path comes after the spread and so wins over one the caller passed: { path:
    // '/tmp/old.jpg', x: 1 } keeps x but gets the new path.
    void this.navigate('/editPhoto', { ...this.route.params, path });
  };

  readonly _onAlbumChoose = (): void => {
    this.preTracker.onEventProcess(ProcessActions.onAlbum);
    // Replaces the camera instead of covering it, so the preview unmounts and stops. The picker's
    // keys follow the spread and override the caller's, so an incoming type of 2 becomes 1.
    void this.replace('/selectPhoto', {
      ...this.route.params,
      type: 1,
      publishRouteName: '/editPhoto',
      isShowFinishBtn: true,
      isShowPreviewBtn: false,
    });
  };

  readonly _onClosePage = (): void => {
    this.preTracker.onEventProcess(ProcessActions.closeStart);
    this.navigateBackByCount(1);
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <CameraView sensor={this.sensor} controller={this.controller} />
        <div className={styles.title}>拍摄</div>
        <div className={styles.footer}>
          <FooterView
            onCapture={this._onTapCircularLoader}
            onAlbum={this._onAlbumChoose}
            onSwitchCamera={this._onSwitchCamera}
          />
        </div>
        <ButtonCustom className={styles.close} onTap={this._onClosePage} ariaLabel="关闭">
          <img className={styles.closeIcon} src={assetUrl('assets/images/close_btn@2x.png')} alt="" />
        </ButtonCustom>
      </div>
    );
  }
}
