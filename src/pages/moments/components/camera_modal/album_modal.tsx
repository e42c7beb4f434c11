// The album dialog of the family-photo picker: exactly one photo from the library.
import { ButtonCustom, CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { TextCustom } from '@/components/text_custom';
import { Tracker } from '@/modules/track/tracker';
import { ScreenUtil } from '@/platform/screen';
import { useStore } from '@/store';
import type { GlobalKey, MediaGridState } from '@/store/select_photo_store';
import { DialogUtil, useCloseOwnEntry, type DialogContext } from '@/utils/dialog_util';
import { ToastUtil } from '@/utils/toast_util';
import { MediaGrid } from '@/pages/common/select_photo/media_grid';
import styles from './picker.module.css';

export const PICK_ONE_TEXT = '选择1张';
const SINGLE_MODE = 1;

type Close = (path?: string) => void;

export class AlbumModal {
  private constructor() {}

  /** Completes with the chosen photo's path, or nothing when the member goes back. */
  static async showAlbumDialog(context: DialogContext): Promise<string | undefined> {
    const path = await DialogUtil.showDialogSlideFromBottom<string>(() => <AlbumMain />, context, { transAnimation: false });
    // A dialog closed without a value fails this check, so the caller sees undefined and never has
    // to tell other results apart.
    return typeof path === 'string' ? path : undefined;
  }

  /**
   * Reads the selection from the grid through its key. Without a grid state the list counts as
   * empty, so no photo, two photos and a grid that is not attached all end in the toast with the
   * dialog left open. The event is sent before the check, so refused taps are counted too.
   */
  static onConfirm(gridKey: GlobalKey<MediaGridState>, close: Close): void {
    Tracker.onEvent('pressFPUploadingSubmission');
    const paths = gridKey.currentState?.getSelectedPhotoList() ?? [];
    if (paths.length !== 1) {
      ToastUtil.showToast(PICK_ONE_TEXT);
      return;
    }
    close(paths[0]);
  }

  /**
   * Closing with no argument makes showAlbumDialog complete with undefined, which the camera
   * dialog takes as nothing chosen and stays open.
   */
  static onClosePage(close: Close): void {
    Tracker.onEvent('closeFPUploading');
    close();
  }
}

/** The photo grid keyed by the picker store's grid key. */
export function AlbumMain() {
  // The same key goes to MediaGrid and to onConfirm; that is how the button finds the selection of
  // the grid shown here.
  const gridKey = useStore('selectPhoto').mediaGridKey;
  const closeOwn = useCloseOwnEntry();
  const close: Close = (path) => { closeOwn(path); };
  return (
    <div className={styles.white} role="dialog" aria-label="选择一张">
      <header className={styles.albumBar}>
        <div className={styles.albumBack}>
          <ButtonCustom onTap={() => AlbumModal.onClosePage(close)} ariaLabel="返回">
            <img className={styles.backIcon} src={assetUrl('assets/images/back@2x.png')} alt="" draggable={false} />
          </ButtonCustom>
        </div>
        <TextCustom text="选择一张" />
      </header>
      <div className={styles.albumGrid}>
        <MediaGrid gridKey={gridKey} kind="image" mode={SINGLE_MODE} />
        <div className={styles.confirm}>
          <CommonButton
            event=""
            backgroundColor={0xfffd2843}
            labelColor={0xffffffff}
            label="确定"
            width={ScreenUtil.w(334)}
            onTap={() => AlbumModal.onConfirm(gridKey, close)}
          />
        </div>
      </div>
    </div>
  );
}
