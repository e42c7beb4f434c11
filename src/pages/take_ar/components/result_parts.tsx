// Pieces shared by the photo and video result views and the live camera view.
import { ButtonCustom, type TapAction } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import styles from './take_ar.module.css';

/**
 * Draws the stateless pieces around a capture: they render from their props alone and pass taps
 * straight to the caller's callbacks, so what closing, retaking or moving on does is decided by
 * the page.
 */
export function CaptureSpinner() {
  return (
    <div className={styles.spinnerBox}>
      <div className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

export function CaptureTitle({ text }: { text: string }) {
  return <div className={styles.title}>{text}</div>;
}

export function CloseControl({ onTap }: { onTap: TapAction }) {
  // The picture has an empty alt, so the control's accessible name comes from ariaLabel.
  return (
    <ButtonCustom onTap={onTap} ariaLabel="关闭" className={styles.close}>
      <img className={styles.closeIcon} src={assetUrl('assets/images/close_btn@2x.png')} alt="" />
    </ButtonCustom>
  );
}

export interface ResultButtonsProps {
  retakeLabel: string;
  onRetake: TapAction;
  onNext: TapAction;
}

/**
 * The retake wording is the caller's, while the next label is fixed here and changes for all users
 * of this row at once.
 */
export function ResultButtons({ retakeLabel, onRetake, onNext }: ResultButtonsProps) {
  return (
    <div className={styles.buttonRow}>
      <ButtonCustom onTap={onRetake} className={styles.retake}>
        <div className={styles.retakeBox}>
          <img className={styles.retakeIcon} src={assetUrl('assets/images/retake@2x.png')} alt="" />
          <span className={styles.retakeLabel}>{retakeLabel}</span>
        </div>
      </ButtonCustom>
      <ButtonCustom onTap={onNext} className={styles.next}>
        <div className={styles.nextBox}>完成</div>
      </ButtonCustom>
    </div>
  );
}
