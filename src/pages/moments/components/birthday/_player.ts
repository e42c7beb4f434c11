import { CommonPlayer } from '@/pages/moments/common/common_player';

/** A birthday card keeps its own state; the player only carries the creation time. */
export class BirthdayPlayer extends CommonPlayer {
  constructor(createdTime: string | null | undefined) {
    super(createdTime, 'birthday');
  }
}
