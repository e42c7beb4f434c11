/*
 * Lists the members it is given and hands every row the same lookup function, which asks the
 * moments store for a phone record.
 */
import { useState } from 'react';
import type { Members } from '@/model/moments/moments_reminder';
import { useStore } from '@/store';
import { FamilyContactItem, type PhoneLookup } from './contact_item';
import styles from './irregular.module.css';

/** The members of the current page, each with the moments store's phone lookup. */
export function FamilyContactList({ members }: { members: readonly Members[] }) {
  const store = useStore('moments');
  // React calls the outer function once and keeps the inner one it returns as the lookup.
  const [lookup] = useState<PhoneLookup>(() => (userId: string) => store.getPersonsMobile(userId));
  return (
    <div className={styles.list}>
      {members.map((m, i) => <FamilyContactItem key={m.userId ?? `#${i}`} member={m} index={i} lookup={lookup} />)}
    </div>
  );
}
