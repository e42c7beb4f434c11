/*
 * Shows one relative and, on a tap, looks up their number, closes the dialog and starts the call.
 * The lookup comes in as a prop, so the row doesn't depend on the store.
 */
import { useRef } from 'react';
import { ButtonCustom } from '@/components/button';
import type { MemberMobile } from '@/model/moments/member_mobile';
import type { MomentsMember } from '@/model/moments/moments_member';
import { PhoneUtil } from '@/platform/phone';
import { useCloseOwnEntry } from '@/utils/dialog_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { NetworkPicture } from '@/components/network_picture';
import styles from './family_contact.module.css';

export type ContactLookup = (userId: string) => Promise<MemberMobile | null | undefined>;

/** A relative with a button that closes the dialog and calls them. */
export function FamilyContactItem({ member, getPersonsMobile }: { member: MomentsMember; getPersonsMobile: ContactLookup }) {
  const close = useCloseOwnEntry();
  // A ref changes at once, without waiting for a render, so a second tap during the lookup is
  // already turned away.
  const looking = useRef(false);
  const call = async () => {
    if (looking.current) return;
    looking.current = true;
    let record: MemberMobile | null | undefined = null;
    try {
      record = await getPersonsMobile(member.userId ?? '');
    } catch (e) {
      // A failed lookup is only logged; record stays null, so the dialog still closes but nothing
      // is dialled.
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    } finally {
      // Released on failure too, or the button would stay dead.
      looking.current = false;
    }
    // The dialog goes first, then the dialer.
    close();
    if (record) PhoneUtil.call(record.mobileNumber);
  };
  return (
    <div className={styles.row} data-testid="family-contact">
      <div className={styles.who}>
        <span className={styles.avatar}>{member.avatarUrl ? <NetworkPicture url={member.avatarUrl} /> : null}</span>
        <span className={styles.name}>{member.fullName ?? ''}</span>
      </div>
      <ButtonCustom event="pressEmotionCall" onTap={() => { void call(); }}>
        <span className={styles.call}>电话联系</span>
      </ButtonCustom>
    </div>
  );
}
