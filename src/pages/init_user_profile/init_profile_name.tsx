// Set-up step 1: the name.
import type { ReactNode } from 'react';
import { ZPage, type ZPageState } from '@/common/zpage';
import { Tracker } from '@/modules/track/tracker';
import { NameItem } from './components/name_item';
import { InitProfileState } from './init_profile_frame';
import { NAME_MAX_LENGTH } from '@/model/user/user_profile_model';


export class InitProfileName extends ZPage {
  createState(): ZPageState<ZPage> {
    return new _InitProfileNameState();
  }
}

export class _InitProfileNameState extends InitProfileState<InitProfileName> {
  /**
   * Whether the field has text, which switches 完成 on and off. It starts false even if the store
   * holds a name, matching the field, which starts empty.
   */
  nameFilled = false;
  protected readonly title = '填写姓名，让亲友快速认出您';

  override onLoad(): void {
    this.profileStore = this.store('profile');
    super.onLoad();
  }

  protected bar() {
    return {
      curStep: 0,
      canBack: false,
      canNext: this.nameFilled,
      showNext: true,
      onBack: () => this.back(),
      // Nothing is saved here, because onName has put the name in the store with each change.
      onNext: () => {
        Tracker.onEvent('pressOBNameSubmission', {});
        void this.navigate('/initProfileBirthdaySex');
      },
    };
  }

  protected override onTapOutside(): void {
    // Drops the focus from whichever element has it; the optional calls cover a missing active
    // element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private readonly onName = (text: string): void => {
    // The flag belongs to the page, not the store, so it needs setState for the bar to be rebuilt.
    this.setState(() => { this.nameFilled = text !== ''; });
    this.profileStore.setFullName(text);
  };

  protected answers(): ReactNode {
    return <NameItem label="姓名" maxLength={NAME_MAX_LENGTH} onChange={this.onName} />;
  }
}
