// Set-up step 2: gender and birthday. It moves on to step 3 as soon as both are in.
import type { ReactNode } from 'react';
import { ZPage, type ZPageState } from '@/common/zpage';
import { ZRouter } from '@/router';
import { Tracker } from '@/modules/track/tracker';
import { Birthday } from '@/components/birthday_row';
import { Gender } from './components/gender';
import { InitProfileState } from './init_profile_frame';

export const BIRTHDAY_SEX_ROUTE = '/initProfileBirthdaySex';

export class InitProfileBirthdaySex extends ZPage {
  createState(): ZPageState<ZPage> {
    return new _InitProfileBirthdaySexState();
  }
}

/**
 * Either answer may come first. Each handler stores its own value and then looks for the other one
 * in the store, so the second answer moves on. With a birthday stored and no gender, tapping 女
 * opens step 3; with neither stored, it only saves the gender.
 */
export class _InitProfileBirthdaySexState extends InitProfileState<InitProfileBirthdaySex> {
  protected readonly title = '填写性别生日，让亲友更了解您';

  override onLoad(): void {
    this.profileStore = this.store('profile');
    super.onLoad();
  }

  protected bar() {
    return {
      curStep: 1,
      canBack: true,
      canNext: false,
      showNext: false,
      onBack: () => {
        Tracker.onEvent('closeOBGender', {});
        this.back();
      },
      onNext: () => { void this.navigate('/initProfileAvatar'); },
    };
  }

  /** Step 3 opens only from the top of the stack: a second answer while it opens does nothing. */
  private next(): void {
    // A further tap can arrive while this page is already covered; without the check it would
    // stack another step 3.
    if (ZRouter.currRoute.targetRouteName !== BIRTHDAY_SEX_ROUTE) return;
    void this.navigate('/initProfileAvatar');
  }

  private readonly onBirthday = (date: Date): void => {
    this.profileStore.setBirthday(date);
    // The store keeps the gender as its label, with an empty string for unanswered, while the
    // birthday uses null.
    if (this.profileStore.gender !== '') this.next();
  };

  private readonly onGender = (gender: number): void => {
    this.profileStore.setGender(gender);
    if (this.profileStore.birthday !== null) this.next();
  };

  /**
   * Runs inside the frame's observer, so a stored birthday or gender redraws these rows without
   * setState.
   */
  protected answers(): ReactNode {
    return (
      <>
        <Birthday date={this.profileStore.birthday} onChange={this.onBirthday} />
        <Gender choice={this.profileStore.gender} onChange={this.onGender} />
      </>
    );
  }
}
