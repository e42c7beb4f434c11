import { Fragment } from 'react';
import { assetUrl } from '@/platform/assets';
import type { Care } from '@/model/moments/moments_care';
import { NetworkPicture } from '@/components/network_picture';
import styles from './care.module.css';

export const CARE_BANNER_TEXT = '与TA通话关心下昨天的动态吧！';

/** One member who walked less yesterday than over the past seven days. */
export function StepDiffItem({ care }: { care: Care }) {
  return (
    <div className={styles.entry} data-testid="care-entry">
      <span className={styles.avatar}>{care.avatar ? <NetworkPicture url={care.avatar} /> : null}</span>
      <div className={styles.lines}>
        <span className={styles.name}>{care.fullName ?? ''}</span>
        <span>昨天走了<span className={styles.figure}>{care.yesterdaySteps ?? ''}</span>步</span>
        <span>比过去7天平均少走了<span className={styles.figure}>{care.sevenDaySteps ?? ''}</span>步</span>
      </div>
    </div>
  );
}

/** The step comparison over its picture, under the red banner; separators between entries. */
export function StepDiffLayout({ entries }: { entries: readonly Care[] }) {
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/images/step_diff_bg@2x.jpg')} alt="" draggable={false} decoding="async" />
      <div className={styles.banner}>{CARE_BANNER_TEXT}</div>
      <div className={styles.entries}>
        {/* Entries carry no id of their own; a comparison is only ever shown whole. */}
        {entries.map((c, i) => (
          <Fragment key={i}>
            {i > 0 ? <div className={styles.separator} data-testid="care-separator" /> : null}
            <StepDiffItem care={c} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
