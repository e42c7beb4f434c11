// The reminder card: members who posted less than in the seven days before, three at a time, each
// with a call button.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/assets';
import { ButtonCustom } from '@/components/button';
import { MomentsReminder, type Members } from '@/model/moments/moments_reminder';
import type { MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { FamilyContactList } from './contact_list';
import { contactPage } from './paging';
import styles from './irregular.module.css';

export { FamilyContactList } from './contact_list';
export { FamilyContactItem } from './contact_item';

export const REMINDER_TEXT = '以下用户比过去7天发动态条数减少，与TA通话关心下昨天的动态吧！';

/**
 * Stands in for a moment without details or members: contactPage then gives page 0 with no rows,
 * and the notice stands alone.
 */
const NO_MEMBERS: readonly Members[] = [];

export const IrregularView = observer(function IrregularView({ moment }: MomentCardProps) {
  // Narrows the moment to the reminder type, whose details hold the members; for any other moment
  // the card draws nothing.
  if (!(moment instanceof MomentsReminder)) return null;
  return (
    <div className={styles.card} data-moment-kind="irregular" data-post-id={moment.postId ?? ''}>
      <img className={`${styles.picture} ${styles.lb}`} src={assetUrl('assets/images/irregular_back_lb@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.picture} ${styles.rb}`} src={assetUrl('assets/images/irregular_back_rb@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.picture} ${styles.rm}`} src={assetUrl('assets/images/irregular_back_rm@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.picture} ${styles.rt}`} src={assetUrl('assets/images/irregular_back_rt@2x.png')} alt="" draggable={false} decoding="async" />
      <ReminderPages initial={moment.details?.members ?? NO_MEMBERS} />
    </div>
  );
});

/** The member list is taken once: a reload of the same moment keeps the page shown. */
function ReminderPages({ initial }: { initial: readonly Members[] }) {
  // useState reads its argument on the first render only, so paging keeps working on one fixed
  // list while later values of the prop are ignored.
  const [all] = useState(initial);
  // Holds the page number together with its members, so the number is the one contactPage settled
  // on after wrapping.
  const [shown, setShown] = useState(() => contactPage(all, 0));
  // Steps from the latest state, so presses handled before a render still move one page each. With
  // 7 members the pages are 0, 1 and 2; asking for 3 reaches the page count of 3 and gives page 0.
  // Up to three members fill a single page, so the button is left out.
  const nextContactPage = () => setShown((s) => contactPage(all, s.page + 1));
  return (
    <div className={styles.column}>
      <span className={styles.notice}>{REMINDER_TEXT}</span>
      <FamilyContactList members={shown.members} />
      {all.length > 3
        ? (
          <ButtonCustom event="pressChangeList" onTap={nextContactPage}>
            <span className={`${styles.pill} ${styles.change}`}>换一批</span>
          </ButtonCustom>
        )
        : null}
    </div>
  );
}
