/*
 * Shows the current avatar with buttons to retake it or finish, or a placeholder with a single
 * button to take a photo. The card holds no state: the path passed in decides which form appears,
 * and the two callbacks carry the taps to the owner.
 */
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { NetworkPicture } from '@/components/network_picture';
import styles from './answers.module.css';

export interface AvatuarCardProps {
  /** Empty for none. */
  avatuarPath: string;
  /**
   * Serves both forms: the first photo and a retake go through the same callback.
   */
  takePhoto: () => unknown;
  finish: () => unknown;
}

export function AvatuarCard({ avatuarPath, takePhoto, finish }: AvatuarCardProps) {
  // Decides picture and buttons together, so finish cannot be tapped while there is no avatar.
  const has = avatuarPath !== '';
  return (
    <div className={styles.card}>
      <div className={styles.avatar}>
        {has
          ? <NetworkPicture url={avatuarPath} alt="头像" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          : <img className={styles.avatarImage} src={assetUrl('assets/images/head_icon@2x.png')} alt="" />}
      </div>
      {has ? (
        <div className={styles.cardRow}>
          <ButtonCustom onTap={takePhoto}>
            <span className={styles.retake}>
              <img className={styles.retakeIcon} src={assetUrl('assets/images/retake@2x.png')} alt="" />
              重拍
            </span>
          </ButtonCustom>
          <ButtonCustom onTap={finish}>
            <span className={styles.done}>完成</span>
          </ButtonCustom>
        </div>
      ) : (
        <ButtonCustom onTap={takePhoto}>
          <span className={styles.take}>拍照</span>
        </ButtonCustom>
      )}
    </div>
  );
}
