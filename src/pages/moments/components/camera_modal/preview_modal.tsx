// The preview of the family photo: confirm it, take another, or close.
import { Tracker } from '@/modules/track/tracker';
import { DialogUtil, useCloseOwnEntry, type DialogContext } from '@/utils/dialog_util';
import { SharePhoto } from '@/pages/take_ar/components/share_photo';
import styles from './picker.module.css';

type Close = (confirmed: boolean) => void;

/**
 * The handlers receive the close function from PicturePreview, and the boolean they pass to it
 * becomes the result that showPreviewModal awaits.
 */
export class PreviewModal {
  private constructor() {}

  /** True when the member confirms the photo; false on retake or close. */
  static async showPreviewModal(context: DialogContext, path: string): Promise<boolean> {
    const confirmed = await DialogUtil.showDialogSlideFromBottom<boolean>(() => <PicturePreview path={path} />, context, { transAnimation: false });
    // Only an explicit true counts, so a dialog that ends without a value is reported as not
    // confirmed.
    return confirmed === true;
  }

  static onNextStep(close: Close): void {
    Tracker.onEvent('pressFPSubmission');
    close(true);
  }

  static onClosePage(close: Close): void {
    Tracker.onEvent('closeFPSubmission');
    close(false);
  }

  /**
   * Gives the same false as onClosePage and differs only in the event sent. CameraModal does not
   * call its own close on false, so the member is back at the camera and can try again.
   */
  static reTake(close: Close): void {
    Tracker.onEvent('pressFPRetaking');
    close(false);
  }
}

export function PicturePreview({ path }: { path: string }) {
  const closeOwn = useCloseOwnEntry();
  const close: Close = (confirmed) => { closeOwn(confirmed); };
  return (
    <div className={styles.white} role="dialog" aria-label="预览">
      <SharePhoto
        path={path}
        onClose={() => PreviewModal.onClosePage(close)}
        onRetake={() => PreviewModal.reTake(close)}
        onNext={() => PreviewModal.onNextStep(close)}
        retakeLabel="重选"
      />
    </div>
  );
}
