/*
 * Draws one row per relative and hands each the same lookup; rows are keyed by user id, or by
 * position when a member has none.
 */
import type { MomentsMember } from '@/model/moments/moments_member';
import { FamilyContactItem, type ContactLookup } from './contact_item';
import styles from './family_contact.module.css';

/** The relatives, scrolling. */
export function FamilyContactList({ members, getPersonsMobile }: { members: readonly MomentsMember[]; getPersonsMobile: ContactLookup }) {
  return (
    <div className={styles.list}>
      {members.map((m, i) => <FamilyContactItem key={m.userId ?? `#${i}`} member={m} getPersonsMobile={getPersonsMobile} />)}
    </div>
  );
}
