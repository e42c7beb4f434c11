import { CommonPlayer } from '@/pages/moments/common/common_player';

/** A care card has nothing to play; the player only carries the creation time. */
export class CarePlayer extends CommonPlayer {
  constructor(createdTime: string | null | undefined) {
    super(createdTime, 'care');
  }
}
