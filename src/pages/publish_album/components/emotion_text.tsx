/*
 * Lays a line of text next to an icon, in a box that assistive technology sees as a note.
 */
import { assetUrl } from '@/platform/assets';
import styles from '../publish_album.module.css';

export function EmotionText({ text }: { text: string }) {
  return (
    <div className={styles.emotionText} role="note">
      <img className={styles.happyIcon} src={assetUrl('assets/images/happy_icon@2x.png')} alt="" />
      <span>{text}</span>
    </div>
  );
}
