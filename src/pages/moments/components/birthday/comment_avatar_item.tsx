import { OverlappingAvatar } from '@/components/avatar_row';
import type { Comments } from '@/model/moments/moments_birthday';
import { NetworkPicture } from '@/components/network_picture';

/** One sender in the wish count's avatar stack (a dark red disc without a picture). */
export function CommentAvatarItem({ comment, index }: { comment: Comments; index: number }) {
  return (
    <OverlappingAvatar index={index}>
      {comment.avatarUrl ? <NetworkPicture url={comment.avatarUrl} /> : null}
    </OverlappingAvatar>
  );
}
