// The step comparison card: members who walked less yesterday, with an appeal to call them.
import { observer } from 'mobx-react-lite';
import { MomentsCare, type Care } from '@/model/moments/moments_care';
import type { MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { StepDiffLayout } from './step_diff_layout';
import styles from './care.module.css';

export { StepDiffItem, StepDiffLayout } from './step_diff_layout';

const NO_ENTRIES: readonly Care[] = [];

export const CareView = observer(function CareView({ moment }: MomentCardProps) {
  if (!(moment instanceof MomentsCare)) return null;
  return (
    <div className={styles.fill} data-moment-kind="care" data-post-id={moment.postId ?? ''}>
      <StepDiffLayout entries={moment.details?.care ?? NO_ENTRIES} />
    </div>
  );
});
