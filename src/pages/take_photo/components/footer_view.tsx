// The camera's control row: album, capture and switch camera, spread across the width.
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { CircularLoader } from '@/pages/take_ar/components/circular_loader';
import styles from './footer_view.module.css';

export interface FooterViewProps {
  /**
   * Typed as returning unknown so that an async handler fits too, such as the page's capture,
   * which returns a promise.
   */
  onCapture?: () => unknown;
  onAlbum: () => unknown;
  onSwitchCamera?: () => unknown;
}

/**
 * Passed as both width and height, which keeps the ring's box square.
 */
const CAPTURE_SIZE = 96;
const CAPTURE_LABEL = { fontSize: 16, fontWeight: 500, color: 0xff000000 };

/**
 * Holds no state of its own: each tap goes straight to the caller's handler. The ring is drawn
 * with a fixed percentage of 0, so it serves as a plain shutter button here and shows no progress.
 * A handler left out is passed on as undefined, and its button is still drawn.
 */
export function FooterView({ onCapture, onAlbum, onSwitchCamera }: FooterViewProps) {
  return (
    <div className={styles.footer}>
      <ButtonCustom onTap={onAlbum}>
        <div className={styles.side}>
          <img className={styles.icon} src={assetUrl('assets/images/album@2x.png')} alt="" />
          <span className={styles.caption}>从相册选择</span>
        </div>
      </ButtonCustom>
      <ButtonCustom onTap={onCapture} ariaLabel="拍照">
        <CircularLoader
          percentage={0}
          width={CAPTURE_SIZE}
          height={CAPTURE_SIZE}
          strokeWidth={4}
          ringColor="#ffffff"
          progressColor="#ff0000"
          label="拍照"
          labelStyle={CAPTURE_LABEL}
          innerColor="#ffffff"
          gap={6}
        />
      </ButtonCustom>
      <ButtonCustom onTap={onSwitchCamera}>
        <div className={styles.side}>
          <img className={styles.icon} src={assetUrl('assets/images/switchCamera@2x.png')} alt="" />
          <span className={styles.caption}>切换相机</span>
        </div>
      </ButtonCustom>
    </div>
  );
}
