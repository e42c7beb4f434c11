import { CommonPlayer } from '@/pages/moments/common/common_player';

/** A reminder card has nothing to play; the player only carries the creation time. */
export class IrregularPlayer extends CommonPlayer {
  constructor(createdTime: string | null | undefined) {
    super(createdTime, 'irregular');
  }
}
