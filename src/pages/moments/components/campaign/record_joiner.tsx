import { AvatarRow, shownAvatars } from '@/components/avatar_row';
import type { MomentsCampaign } from '@/model/moments/moments_campaign';
import { JoinerAvatarItem } from './record_joiner_item';
import styles from './campaign.module.css';

/** How many joined, with up to three avatars; the count is the server's total, the list may be shorter. */
export function RecordJoiner({ moment }: { moment: MomentsCampaign }) {
  const total = moment.details?.participantTotal ?? 0;
  if (total < 1) return <span />;
  const n = shownAvatars(total);
  const listed = (moment.details?.participants ?? []).slice(0, n);
  return (
    <AvatarRow shown={n} className={styles.joiner} label={<span className={styles.joinerText}>{`${total}人已参与`}</span>}>
      {listed.map((p, i) => <JoinerAvatarItem key={p.userId ?? `#${i}`} participant={p} index={i} />)}
    </AvatarRow>
  );
}
