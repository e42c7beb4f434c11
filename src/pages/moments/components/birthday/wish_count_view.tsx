/*
 * Shows the wish total beside a short avatar stack, or an empty span without either when there are
 * no wishes.
 */
import { AvatarRow, shownAvatars } from '@/components/avatar_row';
import type { Comments } from '@/model/moments/moments_birthday';
import { CommentAvatarItem } from './comment_avatar_item';
import styles from './birthday.module.css';

/** How many wishes were sent, with the first three senders. */
export function WishCountView({ comments }: { comments: readonly Comments[] }) {
  if (comments.length === 0) return <span className={styles.countText} />;
  // Limits the avatars only: five wishes give three avatars, while the label still says 5.
  const n = shownAvatars(comments.length);
  return (
    <AvatarRow
      shown={n}
      className={styles.count}
      label={<span className={styles.countText}>{`${comments.length}人已送祝福`}</span>}
    >
      {comments.slice(0, n).map((c, i) => <CommentAvatarItem key={i} comment={c} index={i} />)}
    </AvatarRow>
  );
}
