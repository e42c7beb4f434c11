import type { Comments } from '@/model/moments/moments_birthday';
import { NetworkPicture } from '@/components/network_picture';
import styles from './birthday.module.css';

/** One wish of the barrage: the sender's picture and the wish. */
export function BirthdayItemView({ comment }: { comment: Comments }) {
  return (
    <div className={styles.wish} data-testid="barrage-wish">
      {comment.avatarUrl ? <span className={styles.wishAvatar}><NetworkPicture url={comment.avatarUrl} /></span> : null}
      <span className={styles.wishText}>{comment.content ?? ''}</span>
    </div>
  );
}
