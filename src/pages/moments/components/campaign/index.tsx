// The campaign card: a prompt that members answer with a photo of their own.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/assets';
import { MomentsCampaign } from '@/model/moments/moments_campaign';
import type { MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { EnterRecord } from './enter_record_btn';
import { RecordHeader } from './record_header';
import { RecordJoiner } from './record_joiner';
import styles from './campaign.module.css';

export { RecordHeader, weekDayList } from './record_header';
export { RecordJoiner } from './record_joiner';
export { JoinerAvatarItem } from './record_joiner_item';
export { EnterRecord } from './enter_record_btn';

/**
 * Passes one moment to the header, the joined count and the join button, which each pick their own
 * fields from it.
 */
export const CampaignView = observer(function CampaignView({ moment }: MomentCardProps) {
  // The card props allow any kind of moment, while the children need a MomentsCampaign. This test
  // narrows the type and leaves other kinds blank; it needs the class at run time, so its import
  // can't become type-only.
  if (!(moment instanceof MomentsCampaign)) return null;
  return (
    <div className={styles.card} data-moment-kind="campaign" data-post-id={moment.postId ?? ''}>
      <img className={styles.background} src={assetUrl('assets/images/campaign_back@2x.png')} alt="" draggable={false} decoding="async" />
      <RecordHeader moment={moment} />
      <div className={styles.lower}>
        <RecordJoiner moment={moment} />
        <EnterRecord moment={moment} />
      </div>
    </div>
  );
});
