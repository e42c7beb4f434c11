import { CommonPlayer } from '@/pages/moments/common/common_player';

/** A step ranking card has nothing to play; the player only carries the creation time. */
export class RanksPlayer extends CommonPlayer {
  constructor(createdTime: string | null | undefined) {
    super(createdTime, 'rank');
  }
}
