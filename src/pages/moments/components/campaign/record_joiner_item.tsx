import { OverlappingAvatar } from '@/components/avatar_row';
import type { Participants } from '@/model/moments/moments_campaign';
import { NetworkPicture } from '@/components/network_picture';

/** One participant in the avatar row (a dark red disc without a picture). */
export function JoinerAvatarItem({ participant, index }: { participant: Participants | null | undefined; index: number }) {
  return (
    <OverlappingAvatar index={index}>
      {participant?.avatarUrl ? <NetworkPicture url={participant.avatarUrl} /> : null}
    </OverlappingAvatar>
  );
}
