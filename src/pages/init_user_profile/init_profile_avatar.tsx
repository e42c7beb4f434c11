// Set-up step 3: the avatar photo, then the whole profile is saved and the member is back on the feed.
import type { ReactNode } from 'react';
import { ZPage, type ZPageState } from '@/common/zpage';
import { PreTracker, ProcessActions, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { AppException, UNKNOWN_FAILURE } from '@/utils/network/app_exception';
import { ToastUtil } from '@/utils/toast_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { AvatuarCard } from './components/avatuar_card';
import { InitProfileState } from './init_profile_frame';


export class InitProfileAvatar extends ZPage {
  createState(): ZPageState<ZPage> {
    return new _InitProfileAvatarState();
  }
}

export class _InitProfileAvatarState extends InitProfileState<InitProfileAvatar> {
  preTracker!: PreTracker;
  protected readonly title = '拍张照片跟亲友打招呼';
  /** True while the save runs: back does nothing then, so its result is never lost. */
  saving = false;

  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    this.preTracker.setProcessType(ProcessOptions.initAvatar);
    this.profileStore = this.store('profile');
    super.onLoad();
  }

  protected bar() {
    return {
      curStep: 2,
      canBack: true,
      canNext: false,
      showNext: false,
      onBack: () => {
        if (this.saving) return;
        Tracker.onEvent('closeOBAvatar', {});
        this.back();
      },
      onNext: () => undefined,
    };
  }

  readonly takePhoto = (): void => {
    Tracker.onEvent('pressOBAvatar', {});
    // The avatar editor clears the flow after each upload; a retake runs under it again.
    this.preTracker.setProcessType(ProcessOptions.initAvatar);
    void this.navigate('/takePhoto');
  };

  readonly finish = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.profileStore.saveAll();
    } catch (e) {
      // The client has shown a failed request already; anything else is told here.
      if (!(e instanceof AppException)) ToastUtil.showToast(UNKNOWN_FAILURE);
      MyLogUtil.logger.d(`profile save failed: ${describeError(e)}`);
      return;
    } finally {
      this.saving = false;
    }
    this.navigateBackByCount(3);
    this.preTracker.setProcessType(ProcessOptions.initAvatar);
    this.preTracker.onEventProcess(ProcessActions.onPreviewFinish, null);
    this.preTracker.clearProcess();
    EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, { showModal: true }));
  };

  protected answers(): ReactNode {
    return <AvatuarCard avatuarPath={this.profileStore.avatuarPath ?? ''} takePhoto={this.takePhoto} finish={this.finish} />;
  }
}
