// The invitation page ("/inviteMembers"): shares a link to the hosted landing page, where a
// relative joins the family space.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { assetUrl } from '@/platform/assets';
import { CommonButton } from '@/components/button';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { ShareUtil } from '@/platform/share';
import type { MomentsStore } from '@/store/moments_store';
import type { ProfileStore } from '@/store/profile_store';
import { EnvironmentConfig } from '@/utils/env_util';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import styles from './invite_member.module.css';


/**
 * The invitation text. The link carries the member's access code for the hosted pages, which the
 * landing page needs: the text is shared, never logged.
 */
export function invitationText(fullName: string | null | undefined, h5Url: string, inviteCode: string, accessCode: string): string {
  // Both codes are encoded so that their characters cannot split the query: x&y=z becomes
  // x%26y%3Dz. A missing name leaves the sentence without a prefix. The base address is used as it
  // is and needs no trailing slash, since one is added here.
  return `${fullName ?? ''}邀请你加入亲友圈，一起记录家庭生活！ ${h5Url}/index.html?inviteCode=${encodeURIComponent(inviteCode)}&tovToken=${encodeURIComponent(accessCode)}`;
}

export class InviteMemberPage extends ZPage {
  constructor() {
    super({ title: '添加亲友', backActivity: 'closeMemberAdding', centerTitle: true });
  }

  createState(): ZPageState<InviteMemberPage> {
    return new _InviteMemberState();
  }
}

export class _InviteMemberState extends ZPageState<InviteMemberPage> {
  momentsStore!: MomentsStore;
  profileStore!: ProfileStore;

  override onLoad(): void {
    this.momentsStore = this.store('moments');
    this.profileStore = this.store('profile');
    super.onLoad();
  }

  /**
   * Works in two stages: collect both codes under the loading overlay, then share. An error in the
   * first stage removes the overlay, is logged and ends the call, so text is set whenever the
   * second stage runs.
   */
  onShare = async (): Promise<void> => {
    let text: string;
    try {
      await LoadingUtil.show();
      // The overlay shown above already spans both requests, so this one asks for none of its own.
      const accessCode = await MomentsRepository.getH5AccessToken({ alwaysShowToast: false, withLoading: false });
      await this.momentsStore.createInviteCode();
      // Read only after the await, because createInviteCode leaves its result in the store instead
      // of returning it.
      const inviteCode = this.momentsStore.inviteCode;
      // An empty code is sent down the same path as a failed request, so no link without a code is
      // shared.
      if (!inviteCode) throw new Error('no invitation code');
      text = invitationText(this.profileStore.fullName, EnvironmentConfig.require('H5_URL'), inviteCode, accessCode);
    } catch (e) {
      await LoadingUtil.dismiss();
      MyLogUtil.logger.d(`err:${describeError(e)}`);
      return;
    }
    // The overlay goes before the share sheet opens, not after it closes.
    await LoadingUtil.dismiss();
    // A separate try, since the overlay is already gone and a failed share only needs a log line.
    try {
      await ShareUtil.shareText(text);
    } catch (e) {
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    }
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        <img className={styles.logo} src={assetUrl('assets/images/invite_logo@2x.png')} alt="" draggable={false} />
        <p className={styles.line}>加入亲友圈一起记录家庭生活</p>
        <div className={styles.button}>
          <CommonButton
            event="pressWechatAdding"
            backgroundColor={0xff07c160}
            labelColor={0xffffffff}
            label="微信邀请"
            width={Infinity}
            onTap={this.onShare}
          />
        </div>
      </div>
    );
  }
}
