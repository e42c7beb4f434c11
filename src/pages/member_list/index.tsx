// The members of the family space ("/members"), with the way to invite more.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZPage, ZPageState } from '@/common/zpage';
import { CommonButton } from '@/components/button';
import type { MomentsMember } from '@/model/moments/moments_member';
import { NetworkPicture } from '@/components/network_picture';
import type { MomentsStore } from '@/store/moments_store';
import { MyLogUtil, describeError } from '@/platform/log';
import styles from './member_list.module.css';

export class MemberListPage extends ZPage {
  constructor() {
    super({ title: '我的亲友', backActivity: 'closeMemberList', centerTitle: true });
  }

  createState(): ZPageState<MemberListPage> {
    return new _MemberListState();
  }
}

class _MemberListState extends ZPageState<MemberListPage> {
  momentsStore!: MomentsStore;

  override onLoad(): void {
    // Assigned first: the load below and the MemberList that buildEntry renders both read this
    // field, and the `!` on its declaration leaves it undefined until here.
    this.momentsStore = this.store('moments');
    // The store logs its own failures; the page shows what it holds meanwhile.
    this.momentsStore.getMembersList().catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
    // Reached without waiting for the members, so a slow answer does not hold up the page.
    super.onLoad();
  }

  /**
   * Hands down the store rather than store.memberList: the list has to be read inside the observer
   * for a later change to redraw it.
   */
  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <MemberList store={this.momentsStore} />
        <div className={styles.bottomBar}>
          <CommonButton
            event="pressMemberAdding"
            backgroundColor={0xffeb1222}
            labelColor={0xffffffff}
            label="添加好友"
            onTap={() => void this.navigate('/inviteMembers')}
          />
        </div>
      </div>
    );
  }
}

const MemberList = observer(function MemberList({ store }: { store: MomentsStore }) {
  const members = store.memberList;
  // A member without a userId is keyed by position, "#1" for the second, so two such members do
  // not share a key. With three members the second row, the third and the closing count carry a
  // divider; with none the count stands without one.
  return (
    <ul className={styles.list} aria-label="亲友列表">
      {members.map((m, i) => <MemberRow key={m.userId ?? `#${i}`} member={m} divided={i > 0} />)}
      <li className={`${styles.count} ${members.length > 0 ? styles.divider : ''}`}>{`${members.length}位好友`}</li>
    </ul>
  );
});

/**
 * A null or empty avatarUrl leaves the avatar box in place but empty, and a null fullName gives an
 * empty name, so the member still has a row and the count matches.
 */
function MemberRow({ member, divided }: { member: MomentsMember; divided: boolean }) {
  return (
    <li className={`${styles.row} ${divided ? styles.divider : ''}`}>
      <div className={styles.avatar}>
        {member.avatarUrl ? <NetworkPicture url={member.avatarUrl} /> : null}
      </div>
      <span className={styles.name}>{member.fullName ?? ''}</span>
    </li>
  );
}
