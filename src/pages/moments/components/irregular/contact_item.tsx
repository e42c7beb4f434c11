/*
 * Shows one member's row and turns a tap on its button into a phone call: the number is looked up
 * through the function the list passes in, then handed to PhoneUtil. Each row guards its own
 * lookup, so a slow one in one row does not hold up the others.
 */
import { useRef } from 'react';
import { ButtonCustom } from '@/components/button';
import type { MemberMobile } from '@/model/moments/member_mobile';
import type { Members } from '@/model/moments/moments_reminder';
import { PhoneUtil } from '@/platform/phone';
import { MyLogUtil, describeError } from '@/platform/log';
import { NetworkPicture } from '@/components/network_picture';
import styles from './irregular.module.css';

export type PhoneLookup = (userId: string) => Promise<MemberMobile | null | undefined>;

export interface FamilyContactItemProps {
  member: Members;
  /** Position on the page (0 to 2); rows after the first have a divider above. */
  index: number;
  lookup: PhoneLookup;
}

/** One member who posted less, with a button that calls them. */
export function FamilyContactItem({ member, index, lookup }: FamilyContactItemProps) {
  // A ref, not state: the next tap sees the change at once, and setting it renders nothing.
  const looking = useRef(false);
  const call = async () => {
    if (looking.current) return;
    looking.current = true;
    try {
      // A member without userId is looked up as an empty string. A null or undefined reply ends
      // the tap with no call and no message on the page.
      const record = await lookup(member.userId ?? '');
      if (record) PhoneUtil.call(record.mobileNumber);
    } catch (e) {
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    } finally {
      // Also runs after a failed lookup; otherwise the row would ignore taps until it is mounted
      // again.
      looking.current = false;
    }
  };
  return (
    <div data-testid="reminder-member">
      {index > 0 ? <div className={styles.divider} /> : null}
      <div className={styles.row}>
        <span className={styles.avatar}>{member.avatarUrl ? <NetworkPicture url={member.avatarUrl} alt="" /> : null}</span>
        <div className={styles.lines}>
          <span className={styles.name}>{member.fullName ?? ''}</span>
          <span className={styles.diff}>
            少发了<span className={styles.diffCount}>{member.diffCount ?? ''}</span>条动态
          </span>
        </div>
        <ButtonCustom event="pressEmotionReminderCall" onTap={() => { void call(); }}>
          <span className={`${styles.pill} ${styles.call}`}>电话联系</span>
        </ButtonCustom>
      </div>
    </div>
  );
}
