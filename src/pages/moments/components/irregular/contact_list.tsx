/*
 * Lays out the rows of one page and gives them all the same phone lookup, taken from the moments
 * store.
 */
import { useState } from 'react';
import { Global } from '@/common/global';
import type { Members } from '@/model/moments/moments_reminder';
import type { MomentsStore } from '@/store/moments_store';
import { FamilyContactItem, type PhoneLookup } from './contact_item';
import styles from './irregular.module.css';

/**
 * Used when no moments store is registered: it answers null, so a tap ends without a call.
 */
const noRecord: PhoneLookup = async () => null;

/** The members of the current page, each with the moments store's phone lookup. */
export function FamilyContactList({ members }: { members: readonly Members[] }) {
  // The initializer runs once per mount, so a store registered later is not picked up by a list
  // already on screen.
  const [lookup] = useState<PhoneLookup>(() => {
    const store = Global.storeMap.moments as MomentsStore | undefined;
    return store ? (userId: string) => store.getPersonsMobile(userId) : noRecord;
  });
  return (
    <div className={styles.list}>
      {members.map((m, i) => <FamilyContactItem key={m.userId ?? `#${i}`} member={m} index={i} lookup={lookup} />)}
    </div>
  );
}
