// The profile page: avatar, name, gender, birthday and mobile number; each finished change is
// sent to the backend at once.
import { createRef, type MouseEvent, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { ZPage, ZPageState } from '@/common/zpage';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { ChangeInformationType, GENDER_FEMALE, type ProfileStore } from '@/store/profile_store';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { DialogUtil, closeEntry } from '@/utils/dialog_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { AppException, UNKNOWN_FAILURE } from '@/utils/network/app_exception';
import { ToastUtil } from '@/utils/toast_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { navigatorKey, type NavEntry } from '@/platform/navigator/navigator';
import { EARLIEST_BIRTHDAY, SETUP_PICKER_START } from '@/components/birthday_row';
import { ChooseGender, ShowAvatuar, ShowBirthday, ShowGender, ShowName, ShowPhone } from './components/rows';
import styles from './profile.module.css';
import { NAME_MAX_LENGTH } from '@/model/user/user_profile_model';

export const EMPTY_NAME = '输入不能为空';
/**
 * The gender sheet closes with this value on "完成"; onGenderTap takes any other result as a
 * dismissal and puts the old gender back.
 */
const GENDER_DONE = 'done';

export class ProfilePage extends ZPage {
  constructor() {
    super({ title: '个人主页', backActivity: 'closeMyProfile', centerTitle: true });
  }

  createState(): ZPageState<ZPage> {
    return new _ProfilePageState();
  }
}

/**
 * Rows write their edits straight into the profile store, and save() then sends the whole profile.
 * The store's changeInformationType says which row is being edited, so each handler sets it on
 * opening and returns it to noChange when the edit ends.
 */
export class _ProfilePageState extends ZPageState<ProfilePage> {
  /** The name field's text (its controller). */
  readonly nameText = observable.box('');
  readonly nameInput = createRef<HTMLInputElement>();
  profileStore!: ProfileStore;
  preTracker!: PreTracker;
  /**
   * Follows the field's focus events, which do not touch the store's edit mode; checkNoInputText
   * therefore asks both.
   */
  private nameFocused = false;
  /**
   * Tail of the save queue: each save starts after the one before it has settled, so two updates
   * cannot overtake each other.
   */
  private saves: Promise<void> = Promise.resolve();
  /** Saves on their way; back does nothing meanwhile, so no result is lost. */
  private savesRunning = 0;

  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    this.profileStore = this.store('profile');
    // onAvatarTap leaves the store in avatuar mode when it goes to the camera; a new load starts
    // with no row marked.
    this.profileStore.setType(ChangeInformationType.noChange);
    const update = this.route.params.update;
    // Presence decides, not truth: false and the text "false" both skip the save, while a missing
    // or null value saves first.
    void this.loadProfile(update === undefined || update === null);
    super.onLoad();
  }

  /** A new avatar recorded by the editor reaches the backend first; a failed save skips the fetch. */
  private async loadProfile(saveFirst: boolean): Promise<void> {
    // Fetching ahead of the save would ask the backend for values it has not yet been given.
    if (saveFirst && !(await this.save())) return;
    this.profileStore.getAll().catch((e: unknown) => MyLogUtil.logger.d(`profile fetch failed: ${describeError(e)}`));
  }

  /** Sends the whole profile after any save still on its way; answers whether it went through. */
  save(): Promise<boolean> {
    // Counted before the wait, so a queued save also blocks back. With two saves pending the count
    // goes 2, 1, 0, and back works again only at 0.
    this.savesRunning++;
    const run = this.saves.then(() => this.profileStore.updateAll());
    // The queue keeps a version that cannot reject; otherwise one failed save would stop every
    // later one from running.
    this.saves = run.catch(() => undefined);
    // Failure becomes false instead of a rejection, so handlers may drop the promise with void.
    // The count goes down on either outcome.
    return run.then(
      () => true,
      (e: unknown) => {
        // A failed request has been shown by the client; the edited values stay as they are.
        if (!(e instanceof AppException)) ToastUtil.showToast(UNKNOWN_FAILURE);
        MyLogUtil.logger.d(`profile save failed: ${describeError(e)}`);
        return false;
      },
    ).finally(() => { this.savesRunning--; });
  }

  get saving(): boolean {
    return this.savesRunning > 0;
  }

  override back(): void {
    if (this.saving) return;
    this.navigateBack('/home');
  }

  override onHide(): void {
    EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, { stayInCurrentPost: true }));
  }

  // ---- name ----------------------------------------------------------------------------------
  private get editingName(): boolean {
    return this.profileStore.changeInformationType === ChangeInformationType.fullName;
  }

  readonly onNameTap = (): void => {
    Tracker.onEvent('pressName', {});
    // The draft is filled before the mode switches, so the edit does not begin with the empty text
    // that onNameBlur and the guards take for an erased name.
    runInAction(() => this.nameText.set(this.profileStore.fullName));
    this.profileStore.setType(ChangeInformationType.fullName);
    this.nameInput.current?.focus();
  };

  readonly onNameChange = (text: string): void => {
    runInAction(() => this.nameText.set(text));
    // The store follows every change, an erased name included. That is why the other rows check
    // the draft before they open or save anything.
    this.profileStore.setFullName(text);
  };

  readonly onNameFocus = (): void => {
    this.nameFocused = true;
  };

  /**
   * A blur with text ends the edit: the draft is emptied, the mode cleared and the profile sent,
   * even if the name is unchanged. A further blur then finds an empty draft outside edit mode and
   * sends nothing.
   */
  readonly onNameBlur = (): void => {
    this.nameFocused = false;
    if (this.nameText.get() === '') {
      // The draft is also empty after a finished edit, so only fullName mode tells an erased name
      // from an idle field.
      if (!this.editingName) return;
      ToastUtil.showToast(EMPTY_NAME);
      // Focusing from inside a blur handler does not hold; the next turn does.
      setTimeout(() => this.nameInput.current?.focus(), 0);
      return;
    }
    runInAction(() => this.nameText.set(''));
    this.profileStore.setType(ChangeInformationType.noChange);
    void this.save();
  };

  private unfocusName(): void {
    this.nameInput.current?.blur();
  }

  /** False (with the toast) while the name is being edited and empty: nothing else opens then. */
  async checkNoInputText(): Promise<boolean> {
    // Callers must await the answer: the promise itself is truthy and would let an empty name
    // pass.
    if ((this.nameFocused || this.editingName) && this.nameText.get() === '') {
      ToastUtil.showToast(EMPTY_NAME);
      return false;
    }
    return true;
  }

  readonly onTapOutside = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target as HTMLElement;
    // Clicks bubble up from the rows, which handle their own taps. The phone row is left out of
    // the selector, so a tap on it counts as outside.
    if (target.closest('[data-profile-row]:not([data-profile-row="phone"])')) return;
    const emptyEdit = this.editingName && this.nameText.get() === '';
    this.unfocusName();
    // An erased name stays in edit mode. Were it cleared, the next blur would return early and
    // leave the empty name in the store without a toast.
    if (!emptyEdit) this.profileStore.setType(ChangeInformationType.noChange);
  };

  // ---- gender --------------------------------------------------------------------------------
  readonly onGenderTap = async (): Promise<void> => {
    Tracker.onEvent('pressGender', {});
    if (!(await this.checkNoInputText())) return;
    // Blurring a focused field runs onNameBlur during this call, which sets noChange; the gender
    // mode must therefore be set afterwards.
    this.unfocusName();
    this.profileStore.setType(ChangeInformationType.gender);
    // Each pick changes the store at once so the row can show it. With 0 stored, picking "女" makes
    // it 1, and a dismissal brings back 0.
    const before = this.profileStore.gender;
    let sheet: NavEntry | null = null;
    const result = DialogUtil.showModalBottomSheet<string>(() => (
      this.observer(() => (
        <ChooseGender
          gender={this.profileStore.gender}
          onChange={(g) => this.profileStore.setGender(g === GENDER_FEMALE ? 1 : 0)}
          onFinish={() => {
            Tracker.onEvent('pressGenderSubmission', {});
            void this.save();
            // Closing with GENDER_DONE keeps the restore below from undoing the gender being
            // saved.
            closeEntry(sheet, GENDER_DONE);
            this.profileStore.setType(ChangeInformationType.noChange);
          }}
        />
      ))
    ), this.context, { label: '选择性别' });
    const nav = navigatorKey.currentState;
    // The sheet's entry exists only once it has been pushed, so it is taken from the top of the
    // stack here, before any await lets something else open. onFinish reads the variable later,
    // when it is tapped.
    sheet = nav ? nav.stack[nav.stack.length - 1] ?? null : null;
    if ((await result) !== GENDER_DONE) {
      // Closed without "完成": what the backend holds shows again.
      runInAction(() => { this.profileStore.gender = before; });
      this.profileStore.setType(ChangeInformationType.noChange);
    }
  };

  // ---- birthday ------------------------------------------------------------------------------
  readonly onBirthdayTap = async (): Promise<void> => {
    Tracker.onEvent('pressBirthday', {});
    if (!(await this.checkNoInputText())) return;
    this.unfocusName();
    this.profileStore.setType(ChangeInformationType.birthday);
    // Only the calendar day goes to the picker, at local midnight: 1988-06-15 becomes new
    // Date(1988, 5, 15), as months count from 0.
    const b = this.profileStore.birthday;
    // The callbacks carry the outcome; the returned promise is used only to log a rejection.
    void DatePickerUtil.showDatePicker(this.context, {
      currentTime: b ? new Date(b.getFullYear(), b.getMonth(), b.getDate()) : SETUP_PICKER_START(),
      minTime: EARLIEST_BIRTHDAY(),
      maxTime: new Date(),
      onConfirm: (date) => {
        Tracker.onEvent('pressBirthdaySubmission', {});
        this.profileStore.setBirthday(date);
        void this.save();
        this.profileStore.setType(ChangeInformationType.noChange);
        this.unfocusName();
      },
      onCancel: () => this.profileStore.setType(ChangeInformationType.noChange),
    }).catch((e: unknown) => MyLogUtil.logger.d(`birthday picker: ${describeError(e)}`));
  };

  // ---- avatar --------------------------------------------------------------------------------
  readonly onAvatarTap = async (): Promise<void> => {
    Tracker.onEvent('pressAvatar', {});
    // An empty name would otherwise reach the backend with the new avatar.
    if (!(await this.checkNoInputText())) return;
    this.unfocusName();
    this.profileStore.setType(ChangeInformationType.avatuar);
    this.preTracker.setProcessType(ProcessOptions.setAvatar);
    // The route back carries no update value, and a profile page opened without one saves before
    // it fetches, which is how the new avatar gets sent.
    void this.navigate('/takePhoto', { toRouteName: '/profile', utilRouteName: '/home' });
  };

  buildEntry(): ReactNode {
    const store = this.profileStore;
    // A function, so that the mode is read inside each row's observer. A value read here would be
    // fixed for this build and the rows would not follow later mode changes.
    const mode = () => store.changeInformationType;
    return (
      <div className={styles.page} onClick={this.onTapOutside}>
        {this.observer(() => <ShowAvatuar avatuarPath={store.avatuarPath ?? ''} onTap={this.onAvatarTap} />)}
        {this.observer(() => (
          <ShowName
            text={this.nameText.get()}
            inputRef={this.nameInput}
            onTap={this.onNameTap}
            onChange={this.onNameChange}
            onFocus={this.onNameFocus}
            onBlur={this.onNameBlur}
            name={store.fullName}
            label="姓名"
            editing={mode() === ChangeInformationType.fullName}
            maxLength={NAME_MAX_LENGTH}
          />
        ))}
        {this.observer(() => (
          <ShowGender onTap={this.onGenderTap} gender={store.gender} label="性别" editing={mode() === ChangeInformationType.gender} />
        ))}
        {this.observer(() => (
          <ShowBirthday onTap={this.onBirthdayTap} label="生日" editing={mode() === ChangeInformationType.birthday} birthday={store.birthday} />
        ))}
        {this.observer(() => <ShowPhone phone={store.telephoneNumber} />)}
      </div>
    );
  }
}
