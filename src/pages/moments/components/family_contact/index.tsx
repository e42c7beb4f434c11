// The offer to call a relative, shown after the member posted a photo with a negative emotion.
import { useState } from 'react';
import { assetUrl } from '@/platform/assets';
import { ButtonCustom } from '@/components/button';
import type { MomentsMember } from '@/model/moments/moments_member';
import type { MomentsStore } from '@/store/moments_store';
import { DialogUtil, useCloseOwnEntry, type DialogContext } from '@/utils/dialog_util';
import type { ContactLookup } from './contact_item';
import { FamilyContactList } from './contact_list';
import styles from './family_contact.module.css';

export { FamilyContactList } from './contact_list';
export { FamilyContactItem } from './contact_item';

export const FAMILY_CONTACT_TITLE = '联系亲友，关心彼此的近况';

type ContactStore = Pick<MomentsStore, 'familyContactList' | 'getFamilyContactList' | 'getPersonsMobile'>;

export class FamilyContactModal {
  private constructor() {}

  /** Refreshes the store's relatives, then shows them; completes when the dialog closes. */
  static async showListDialog(context: DialogContext, store: ContactStore): Promise<unknown> {
    await store.getFamilyContactList();
    return DialogUtil.showDialogSlideFromBottom(() => <FamilyContactContent store={store} />, context);
  }
}

/** The panel; its list is the store's as it stood when the panel was made. */
export function FamilyContactContent({ store }: { store: ContactStore }) {
  const close = useCloseOwnEntry();
  const [members] = useState<readonly MomentsMember[]>(() => [...store.familyContactList]);
  const [lookup] = useState<ContactLookup>(() => (userId: string) => store.getPersonsMobile(userId));
  return (
    <div className={styles.layer}>
      <div className={styles.panel} role="dialog" aria-label={FAMILY_CONTACT_TITLE}>
        <div className={styles.header}>
          <span className={styles.title}>{FAMILY_CONTACT_TITLE}</span>
          <ButtonCustom event="closeEmotionCall" ariaLabel="关闭" onTap={() => close()}>
            <img className={styles.closeIcon} src={assetUrl('assets/images/close_btn@2x.png')} alt="" draggable={false} decoding="async" />
          </ButtonCustom>
        </div>
        <FamilyContactList members={members} getPersonsMobile={lookup} />
      </div>
    </div>
  );
}
