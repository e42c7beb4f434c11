import { CommonPlayer } from '@/pages/moments/common/common_player';

/** A campaign card has nothing to play; the player only carries the creation time. */
export class CampaignPlayer extends CommonPlayer {
  constructor(createdTime: string | null | undefined) {
    super(createdTime, 'campaign');
  }
}
