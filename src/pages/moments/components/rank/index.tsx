// The daily step ranking card.
import { observer } from 'mobx-react-lite';
import { MomentsRanks, type Rank } from '@/model/moments/moments_ranks';
import type { MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { StepRankLayout } from './step_rank_layout';
import styles from './rank.module.css';

export { StepRankItem, StepRankLayout, formatDateTime } from './step_rank_layout';

/**
 * One shared array, so a moment without a ranking passes the same reference on every render
 * instead of a fresh one.
 */
const NO_ROWS: readonly Rank[] = [];

export const RankView = observer(function RankView({ moment }: MomentCardProps) {
  // Narrows the general card moment to the kind that has details.rank; any other kind draws
  // nothing.
  if (!(moment instanceof MomentsRanks)) return null;
  return (
    <div data-moment-kind="rank" data-post-id={moment.postId ?? ''} className={styles.fill}>
      <StepRankLayout rows={moment.details?.rank ?? NO_ROWS} />
    </div>
  );
});

