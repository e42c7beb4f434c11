// The feed home page ("/home"): the family space's moments over the bottom bar, the sign-in when
// needed, the refresh requests of the rest of the app, and the publish menu.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { LoginStatus } from '@/model/user/login_result_model';
import { Tracker } from '@/modules/track/tracker';
import { UserRepository } from '@/modules/user/user_repository';
import { AppLifecycle, type AppLifecycleState } from '@/platform/navigator/app_lifecycle';
import { argb } from '@/platform/color';
import { useSwipe } from '@/platform/use_swipe';
import type { MomentsStore } from '@/store/moments_store';
import type { ProfileStore } from '@/store/profile_store';
import { ARTakeType, type SelectArStore } from '@/store/select_ar_store';
import { DialogUtil, useCloseOwnEntry } from '@/utils/dialog_util';
import { EnvironmentConfig } from '@/utils/env_util';
import { EventBusUtil, type EventBusHolder, type EventSubscription } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent, type RefreshMomentsParams } from '@/utils/event/moments_event';
import { MyLogUtil, describeError, errorKind } from '@/platform/log';
import { MySpUtil } from '@/utils/sp_util';
import { ToastUtil } from '@/utils/toast_util';
import { MediaPlayerController } from '@/pages/moments/_index_media_utils';
import { MomentsActions } from '@/pages/moments/common/moments_actions';
import { MomentsBottomBar } from '@/pages/moments/components/bottom_bar';
import { MediaViewer } from '@/pages/moments/components/media_viewer';
import { MomentsScafford } from '@/pages/moments/components/moments_scafford';
import styles from './moments.module.css';

// Test builds: browser tests drive real players through window.__nativeStandIn.players.
if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  // The dynamic import puts the hooks in a module that is requested only when the condition above
  // holds.
  void import('@/pages/moments/common/player_test_hooks').then((m) => m.installPlayerTestHooks());
}

const log = (text: string) => MyLogUtil.logger.d(text);

export const JOIN_TITLE = '确定要加入新的亲友圈吗？';

// One subscription to the native side's stream for the whole run of the app.
let listeningToNative = false;

/** Calendar years only: whether this year's birthday has passed does not matter. */
export function isSixtyOrOlder(birthday: Date | null | undefined, now: Date = new Date()): boolean {
  // A missing or unparsable birthday counts as not sixty. Without the NaN check an invalid date
  // would give the same answer only by way of a comparison with NaN.
  if (!birthday || Number.isNaN(birthday.getTime())) return false;
  // Born in December 1960 counts from 1 January 2020, because 2020 - 1960 = 60; born in January
  // 1961 gives 59 for the whole of 2020.
  return now.getFullYear() - birthday.getFullYear() >= 60;
}

/**
 * The glob import below takes this shape on trust: a dialog module that renames its export still
 * compiles here and fails when it is called.
 */
type FamilyContactModule = { FamilyContactModal: { showListDialog(context: unknown, store: MomentsStore): Promise<unknown> } };
// The publish menu is fetched with the permission check, after the first screen, before a tap on "+" needs it.
const loadMomentsModal = () => import('@/pages/moments/common/moments_modal');

// The family contact dialog loads on first use; a build without it logs and shows nothing.
const familyContactModules = import.meta.glob<FamilyContactModule>('/src/pages/moments/components/family_contact/index.tsx');

/**
 * Only undefined and null count as absent. An empty string, 0 or false is present, so a spaceId of
 * '' still takes the invitation branch.
 */
const present = (params: RefreshMomentsParams, key: string) => params[key] !== undefined && params[key] !== null;

export class MomentsHomePage extends ZPage {
  constructor() {
    super({ title: '', backActivity: '' });
  }

  createState(): ZPageState<MomentsHomePage> {
    return new _MomentsHomeState();
  }
}

/**
 * The fields marked with ! are empty until onLoad fills them, so handlers and views must not run
 * earlier. What onLoad subscribes for this page, onUnload releases; the native listener is the
 * exception and outlives the page.
 */
export class _MomentsHomeState extends ZPageState<MomentsHomePage> {
  /**
   * Tells the bottom bar whether the publish menu is up. It is changed through showModal, inside
   * setState, so that the bar is drawn again.
   */
  isMenuOpen = false;
  momentsStore!: MomentsStore;
  selectArStore!: SelectArStore;
  profileStore!: ProfileStore;
  mediaPlayerController!: MediaPlayerController;
  readonly eventBusUtil: EventBusHolder = EventBusUtil();
  refreshMomentsSubscription: EventSubscription | null = null;
  /**
   * The function returned by the subscription; calling it ends the subscription.
   */
  private lifecycleSubscription: (() => void) | null = null;
  /**
   * Set only while the delayed start-up work is waiting; the callback clears it when it begins.
   */
  private permissionTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The stores come first because the media controller is built with the moments store and the
   * deferred sign-in check uses them all.
   */
  override onLoad(): void {
    this.momentsStore = this.store('moments');
    this.selectArStore = this.store('selectAr');
    this.profileStore = this.store('profile');
    // The listener does not wait for the handler, so two requests in quick succession can overlap.
    this.refreshMomentsSubscription = this.eventBusUtil.eventBus
      .on(OnRefreshMomentsListEvent)
      .listen((event) => { void this.onRefreshMoments(event); });
    // The delay of 300 ms keeps these downloads and prompts from competing with the first screen.
    this.permissionTimer = setTimeout(() => {
      this.permissionTimer = null;
      // Fetches the menu ahead of its first use and discards the result. A failure is only logged,
      // since a tap on the button asks for the module again.
      loadMomentsModal().catch((e: unknown) => log(`err: ${describeError(e)}`));
      void (async () => {
        // The permission prompts, the version check and its notice are off the first screen's bundle.
        const { PermissionUtil } = await import('@/utils/permission_util');
        // Awaited before the version check is even loaded, so the two run one after the other. If
        // the permission step rejects, the version check is skipped and the error is logged.
        await PermissionUtil.checkPermission();
        const { Upgrade } = await import('@/modules/upgrade');
        await Upgrade.checkVersion(this.context);
      })().catch((e: unknown) => log(`err: ${describeError(e)}`));
    }, 300);
    // The flag belongs to the module and not to this state, so creating the home page again does
    // not add a second listener.
    if (!listeningToNative) {
      listeningToNative = true;
      UmengSdk.listen();
    }
    this.mediaPlayerController = new MediaPlayerController(this, this.momentsStore);
    this.lifecycleSubscription = AppLifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    // The page may be gone by the time the callback runs, so it checks that it is still mounted
    // before starting a load or a sign-in.
    afterNextFrame(() => { if (this.mounted) this._afterLayout(); });
    // Not awaited: a failed token update is logged and holds up neither the page nor its data.
    this.momentsStore.updateDeviceToken().catch((e: unknown) => log(`err: ${describeError(e)}`));
    super.onLoad();
  }

  /**
   * Ends what could still call into this state: the player controller, the refresh events, the
   * lifecycle events and the waiting timer.
   */
  override onUnload(): void {
    this.mediaPlayerController.dispose();
    this.refreshMomentsSubscription?.cancel();
    this.refreshMomentsSubscription = null;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    if (this.permissionTimer) clearTimeout(this.permissionTimer);
    super.onUnload();
  }

  /** Away from the foreground a video pauses where it is; nothing restarts it on return. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Each state other than resumed pauses. The optional chain covers a change that arrives when
    // there is no current player.
    if (state !== 'resumed') this.mediaPlayerController?.currentPlayer?.pause();
  }

  // ---- sign-in and first load ------------------------------------------------------------------

  _afterLayout(): void {
    if (MySpUtil.isLogined()) {
      this.loadSignedIn().catch((e: unknown) => log(`err: ${describeError(e)}`));
    } else {
      // The returned value is not needed here: the sign-in it starts loads the data itself once it
      // succeeds.
      this.checkLogin();
    }
  }

  /** Spaces first, then the profile (a new user goes on to set it up) and the first page of moments. */
  private async loadSignedIn(): Promise<void> {
    // A failure here leaves the method, so neither the profile nor the moments are requested and
    // the caller logs the error.
    await this.momentsStore.fetchSpaceList();
    // Not awaited, so a slow or failing profile does not hold back the feed. Only an exact true
    // opens the set-up; a null value, meaning not known, does not.
    this.profileStore.getAll()
      .then(() => { if (this.profileStore.isNewUser === true) void this.navigate('/initProfileName'); })
      .catch((e: unknown) => log(`err: ${describeError(e)}`));
    this.mediaPlayerController.intialLoadData().catch((e: unknown) => log(`err: ${describeError(e)}`));
  }

  /** True when signed in; otherwise starts the sign-in and answers false at once. */
  checkLogin(): boolean {
    // Handlers use this as a guard and return on false. The tap that led here is not resumed after
    // the sign-in, so the user has to tap again.
    if (MySpUtil.isLogined()) return true;
    UserRepository.login(this.context)
      .then(async (result) => {
        // An undefined result or another status ends silently, with no toast and no load.
        if (result?.status !== LoginStatus.success) return;
        ToastUtil.showToast('登录成功');
        // Awaited so that a failed space fetch reaches the catch of this chain.
        await this.loadSignedIn();
      })
      .catch((e: unknown) => log(`err: ${describeError(e)}`));
    return false;
  }

  // ---- the refresh requests ----------------------------------------------------------------------

  async onRefreshMoments(event: OnRefreshMomentsListEvent): Promise<void> {
    // At most one branch below runs, and their order decides between params with several keys: an
    // invitation comes first, then staying in place, then a creation time, then the hint. With
    // stayInCurrentPost true and a createdTime the page is only refreshed. An object that fits no
    // branch reloads nothing, while missing params load from the start.
    const params = event.params ?? undefined;
    try {
      if (!params) {
        this.initialLoad();
      } else if (present(params, 'spaceId')) {
        // Awaited because it may include a sign-in; the contact check at the end therefore comes
        // after that sign-in.
        await this.offerJoin(params);
      } else if (params.stayInCurrentPost === true) {
        this.mediaPlayerController.refreshPage();
      } else if (present(params, 'createdTime')) {
        // Both values are passed on as strings. A createdTime of 't' with a postId of 'p' gives
        // ('t', 'p'), and without the postId the second argument is null.
        this.mediaPlayerController
          .loadSpecificData(String(params.createdTime), present(params, 'postId') ? String(params.postId) : null)
          .catch((e: unknown) => log(`err: ${describeError(e)}`));
      } else if (params.showModal === true) {
        this.initialLoad();
        this._showInstructionModal();
      }
    } catch (e) {
      log(`err: ${describeError(e)}`);
    }
    // Stands outside the try block, so it still runs when the reload above has thrown. Plain
    // reloads are not awaited, so it does not wait for their data.
    if (event.checkFamilyContact === true) {
      await this.checkFamilyContact().catch((e: unknown) => log(`err: ${describeError(e)}`));
    }
  }

  /**
   * Starts the load and returns at once, with failures logged here; the steps after a call to it
   * run before the moments have arrived.
   */
  private initialLoad(): void {
    this.mediaPlayerController.intialLoadData().catch((e: unknown) => log(`err: ${describeError(e)}`));
  }

  /** An invitation: signs in first when needed (and stops when that fails), then asks. */
  private async offerJoin(params: RefreshMomentsParams): Promise<void> {
    if (!MySpUtil.isLogined()) {
      // A rejected login is logged and swallowed, so the decision rests on the check of the stored
      // user in the next step, whatever the login reported.
      await UserRepository.login(this.context).catch((e: unknown) => log(`err: ${describeError(e)}`));
      if (!MySpUtil.isLogined()) return;
      // Here the profile is awaited, unlike in the ordinary signed-in load, so the question comes
      // after both fetches. If either rejects, the refresh handler logs it and the question is not
      // shown.
      await this.momentsStore.fetchSpaceList();
      await this.profileStore.getAll();
      this.initialLoad();
      if (this.profileStore.isNewUser === true) void this.navigate('/initProfileName');
    }
    // Not awaited: the answer comes through the confirm callback, so the refresh handler finishes
    // while the dialog may still be open. A missing invite code is passed on as an empty string.
    void DialogUtil.showDialogWithTwoOptions(
      this.context,
      JOIN_TITLE,
      '取消',
      null,
      '确定',
      () => { void this.join(String(params.spaceId ?? ''), String(params.inviteCode ?? '')); },
    );
  }

  /**
   * Catches its own failures and reports them by toast, which is what lets the confirm callback
   * drop the promise.
   */
  async join(spaceId: string, inviteCode: string): Promise<void> {
    try {
      const joined = await this.momentsStore.inviteMember(spaceId, inviteCode);
      // An answer of false is a refusal without an error. It leaves before the fetches, so the
      // feed on screen stays as it was.
      if (!joined) {
        ToastUtil.showToast('添加失败');
        return;
      }
      // Joining changes the user's spaces, so the list is read again before the profile and the
      // feed load.
      await this.momentsStore.fetchSpaceList();
      await this.profileStore.getAll();
      this.initialLoad();
      if (this.profileStore.isNewUser === true) void this.navigate('/initProfileName');
      ToastUtil.showToast('添加成功');
    } catch (e) {
      log(`err: ${describeError(e)}`);
      ToastUtil.showToast('添加失败');
    }
  }

  private async checkFamilyContact(): Promise<void> {
    await this.momentsStore.getFamilyContactList();
    // Both conditions are needed: at least one contact in the list just fetched, and a birthday
    // that passes the calendar-year test. An unknown birthday counts as too young, so no dialog
    // opens.
    if (this.momentsStore.familyContactList.length === 0 || !isSixtyOrOlder(this.profileStore.birthday)) return;
    // The pattern names a single file, so the record has one loader, or none when that file does
    // not exist at build time; then this is undefined.
    const load = Object.values(familyContactModules)[0];
    if (!load) {
      log('the family contact dialog is not part of this build');
      return;
    }
    const { FamilyContactModal } = await load();
    await FamilyContactModal.showListDialog(this.context, this.momentsStore);
  }

  // ---- the first-use hint ----------------------------------------------------------------------

  _showInstructionModal(): void {
    if (!MySpUtil.getIsFirstUsePost()) return;
    // Written before the hint is opened, not when it is closed, so it counts as seen however the
    // user leaves it. A failed write is logged and does not stop the hint.
    MySpUtil.setIsFirstUsePost().catch((e: unknown) => log(`err: ${describeError(e)}`));
    void DialogUtil.showCustomDialog(this.context, () => <InstructionHint />, true);
  }

  // ---- bar and menu ----------------------------------------------------------------------------

  showModal(): void {
    // This flips the flag and does not set a given value, so calls must come in pairs: one when
    // the menu opens and one when it ends.
    this.setState(() => { this.isMenuOpen = !this.isMenuOpen; });
  }

  onAddMoments = async (): Promise<void> => {
    this.momentsStore.setIsPullUpLoading();
    // Comes before the flag is flipped, so a signed-out tap starts the sign-in and leaves the bar
    // in its closed state.
    if (!this.checkLogin()) return;
    this.showModal();
    try {
      const { MomentsModal } = await loadMomentsModal();
      // The bar keeps its open state until this promise settles. The chosen action is handled on
      // its own and is not waited for.
      await MomentsModal.showListDialog(this.context, (action) => { void this.onSelectAction(action); });
    } finally {
      // Runs after a failed module load or dialog too; without it the flag would stay flipped and
      // the next tap would show the bar the wrong way round.
      this.showModal();
    }
  };

  async onSelectAction(action: MomentsActions): Promise<void> {
    // The menu must be popped before a page is pushed. The other way round, the pop would take
    // away the page just opened.
    this.context.navigator?.pop();
    this.momentsStore.setActionId(action);
    // Done before the import below is awaited, so the feed does not keep playing while that module
    // loads.
    this.mediaPlayerController.pauseCurrentPlayer();
    // The publishing flow's tracker comes with the first choice, not with the first screen.
    const { PreTracker, ProcessOptions } = await import('@/modules/track/pre_tracker');
    // One shared instance. Each flow sets its process type on it before navigating, so the value
    // is in place when the next page opens.
    const flow = PreTracker.getInstance();
    switch (action) {
      case MomentsActions.camera:
        Tracker.onEvent('enterPhotoTaking');
        // Picture and video go to the same route without arguments; the type put in this store is
        // what differs between them.
        this.selectArStore.setType(ARTakeType.picture);
        flow.setProcessType(ProcessOptions.picturePost);
        void this.navigate('/takeArPage');
        break;
      case MomentsActions.video:
        Tracker.onEvent('enterVideoRecording');
        this.selectArStore.setType(ARTakeType.video);
        flow.setProcessType(ProcessOptions.videoPost);
        void this.navigate('/takeArPage');
        break;
      case MomentsActions.album:
        Tracker.onEvent('enterUploading');
        flow.setProcessType(ProcessOptions.albumPost);
        // Album and movie share this route too, but they differ in the arguments passed with it.
        void this.navigate('/selectPhoto', { type: 1, previewRouteName: '/previewPicAndVideo', isShowFilter: true, needEmotion: true });
        break;
      case MomentsActions.movie:
        Tracker.onEvent('enterAlbumGeneration');
        flow.setProcessType(ProcessOptions.moviePost);
        void this.navigate('/selectPhoto', { type: 2, previewRouteName: '/previewAlbum', isShowPreviewBtn: false });
        break;
      case MomentsActions.familyPhoto: {
        Tracker.onEvent('enterFamilyPhoto');
        let url: string;
        // Covers making the space, loading the address helper and reading the setting, so a
        // failure in one of them ends here without opening a page.
        try {
          let spaceId = this.momentsStore.getSpaceId();
          if (!spaceId) {
            await this.momentsStore.addSpace();
            // The result of addSpace is not used; the id is read back from the store, which may
            // still have none.
            spaceId = this.momentsStore.getSpaceId();
          }
          if (!spaceId) return;
          const { familyPhotoUrl } = await import('@/pages/moments/common/family_photo_url');
          url = familyPhotoUrl(EnvironmentConfig.require('H5_URL'), spaceId, MySpUtil.getToken());
        } catch (e) {
          // Ends silently; the address is not logged.
          log(`family photo: ${errorKind(e)}`);
          return;
        }
        // Reached only with a finished address, so a failed attempt leaves the earlier process
        // type in place, although its tracking event has already been sent.
        flow.setProcessType(ProcessOptions.familyPost);
        void this.navigate('/webview', { url });
        break;
      }
      // Shares the empty default: the menu is closed, the action id stored and the player paused,
      // and nothing more happens.
      case MomentsActions.activity:
      default:
        break;
    }
  }

  /**
   * An arrow field, so that this still refers to the state when the bar calls it. The player is
   * paused only after the sign-in check, so a signed-out tap leaves it running.
   */
  _onShowFriends = (): void => {
    if (!this.checkLogin()) return;
    this.mediaPlayerController.pauseCurrentPlayer();
    void this.navigate('/members');
  };

  _onShowProfile = (): void => {
    if (!this.checkLogin()) return;
    this.mediaPlayerController.pauseCurrentPlayer();
    void this.navigate('/profile', { update: false });
  };

  private onFeedback = (): void => {
    if (!this.checkLogin()) return;
    this.mediaPlayerController.pauseCurrentPlayer();
    void this.navigate('/opinion');
  };

  // ---- views -----------------------------------------------------------------------------------

  override buildAppBar(): ReactNode {
    return (
      <header role="banner" className={styles.appBar}>
        <h1 className={styles.title}>亲友圈</h1>
        <div className={styles.feedbackBox}>
          <ButtonCustom event="enterComment" onTap={this.onFeedback}>
            <div className={styles.feedback}>
              <HelpOutlineIcon />
              <span className={styles.feedbackText}>反馈</span>
            </div>
          </ButtonCustom>
        </div>
      </header>
    );
  }

  /**
   * Hands the viewer the store and the controller that onLoad created, so it must not be called
   * before that.
   */
  buildEntry(): ReactNode {
    // The feed reads the store itself, late; only the menu flag is read here.
    return this.observer(() => (
      <MomentsScafford
        mediaViewer={<MediaViewer store={this.momentsStore} controller={this.mediaPlayerController} />}
        bottomBar={(
          <MomentsBottomBar
            onAddMoments={this.onAddMomentsTap}
            isMenuOpen={this.isMenuOpen}
            onShowFriends={this._onShowFriends}
            onShowProfile={this._onShowProfile}
          />
        )}
      />
    ));
  }

  /**
   * Turns the async handler into a plain callback for the bar; being a field, it stays the same
   * function from one render to the next.
   */
  private onAddMomentsTap = (): void => { void this.onAddMoments(); };
}

/**
 * An animation frame callback runs before the browser paints. The zero timeout inside it moves the
 * work to a later task, so the frame need not wait for it. There is no handle to cancel it, so the
 * caller must check whether it still applies.
 */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/**
 * Hidden from assistive technology, because the text beside it in the button already names the
 * action.
 */
function HelpOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.helpIcon}>
      <path
        fill={argb(0xff2d2f33)}
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}

/** "上滑浏览更多": closes on an upward drag of more than 10 px. */
export function InstructionHint() {
  const close = useCloseOwnEntry();
  // The y coordinate grows downward, so an upward drag has start above end: 100 to 89 gives 11 and
  // closes, while 100 to 90 gives 10 and does not.
  const swipe = useSwipe({ axis: 'y', onSwipe: (start, end) => { if (start - end > 10) close(); } });
  return (
    <div data-testid="instruction-hint" {...swipe} className={styles.hint}>
      <img src={assetUrl('assets/images/instruction_up_down@2x.png')} alt="" draggable={false} className={styles.hintPicture} />
      <span className={styles.hintText}>上滑浏览更多</span>
    </div>
  );
}
