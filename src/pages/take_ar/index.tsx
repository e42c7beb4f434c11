// The AR camera page, route "/takeArPage": a photo, or a video of at most 11 s, through the front
// camera under one of five masks switched by a swipe; the result, then on to "/publishAlbum".
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZPage, ZPageState } from '@/common/zpage';
import { assetUrl } from '@/platform/assets';
import type { Emotion } from '@/model/moments/moments_model';
import { Health } from '@/modules/health/health';
import type { HealthData } from '@/modules/health/health_data';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import type { ArCameraController } from '@/platform/ar_camera';
import { FilePlayer } from '@/platform/file_player';
import { CaptureArgs, MediaKind } from '@/router/capture_args';
import { timed } from '@/platform/timing';
import { useSwipe } from '@/platform/use_swipe';
import type { MomentsStore } from '@/store/moments_store';
import { ARFilterTheme, ARTakeType, type SelectArStore } from '@/store/select_ar_store';
import { INNER_RED, INNER_WHITE, LABEL_BLACK, type TakeArStore } from '@/store/take_ar_store';
import { DialogUtil } from '@/utils/dialog_util';
import { ImageGenerator } from '@/utils/image_generator';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { AppException, UNKNOWN_FAILURE } from '@/utils/network/app_exception';
import { MySpUtil } from '@/utils/sp_util';
import { ToastUtil } from '@/utils/toast_util';
import { SharePhoto } from './components/share_photo';
import { ShareVideo } from './components/share_video';
import { TakeAr, type TakeArProps } from './components/take_ar';
import { CaptureSpinner } from './components/result_parts';
import { hintClosesOnSwipe, themeAfterSwipe } from './swipe';
import styles from './take_ar.module.css';

/**
 * Runs one visit to the camera screen. Taps and the kit's callbacks reach the page state, which
 * writes the shared takeAr store, and observer components redraw from that store. isShowTakeAr
 * chooses between the live layer and a result layer, and the selectAr type decides whether that
 * result is a photo or a video. A photo goes through health data, emotion detection and perhaps a
 * face picture before its path is stored; a video waits for its file and then gets a player.
 * Captures need the kit's controller first, and unloading cancels the timers and disposes that
 * controller.
 */
export const THEME_EVENT_IDS: Readonly<Record<ARFilterTheme, string>> = {
  [ARFilterTheme.none]: 'selectNoLens',
  [ARFilterTheme.emotion]: 'selectEmotionLens',
  [ARFilterTheme.health]: 'selectStepLens',
  [ARFilterTheme.goodMorning]: 'selectMorningLens',
  [ARFilterTheme.newYear]: 'selectNewYearLens',
};

const LABEL_WHITE = 0xffffffff;
/**
 * At one tick per 100 ms this is 11,000 / 100 = 110 ticks, the same 110 that takeVideo compares
 * the percentage with, so the two have to change together.
 */
export const RECORDING_LIMIT_MS = 11_000;
const PROGRESS_TICK_MS = 100;
const MASK_DELAY_MS = 1000;
const PREVIEW_DELAY_MS = 500;
const SAVED = '已保存到手机相册';

export class TakeArPage extends ZPage {
  createState(): TakeArPageState {
    return new TakeArPageState();
  }
}

export class TakeArPageState extends ZPageState<TakeArPage> {
  selectArStore!: SelectArStore;
  takeArStore!: TakeArStore;
  momentsStore!: MomentsStore;
  preTracker!: PreTracker;
  /**
   * When set, it fixes the emotion mask, leaves the camera without a swipe area, suppresses the
   * first-use hint and travels on to the publish page.
   */
  sourcePostId: string | null = null;
  emotion: Emotion | null = null;
  healthData: HealthData | null = null;
  /**
   * Null means not running. onClosePage and onUnload take a non-null recording timer as the sign
   * that a recording must be stopped, so clear these through clearTimer, which resets the field.
   */
  countDownTimer: ReturnType<typeof setInterval> | null = null;
  progressTimer: ReturnType<typeof setInterval> | null = null;
  maskTimer: ReturnType<typeof setTimeout> | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  /** A recording was stopped and its file is not in yet: a tap now must not start another. */
  private stopping = false;
  private unloaded = false;
  /** No camera, or the permission refused: the camera layer shows why, with its close control. */
  cameraFailed = false;
  override hasAppBar = false;

  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    this.selectArStore = this.store('selectAr');
    this.takeArStore = this.store('takeAr');
    this.momentsStore = this.store('moments');
    // The camera layer stays hidden until a controller arrives or the start fails; until then
    // buildEntry shows the spinner.
    this.takeArStore.setShowTakeAr(false);
    this.sourcePostId = CaptureArgs.sourcePostId(this.route.params);
    // Comes before getHealthData, which looks at the theme and returns at once unless it is
    // health.
    if (this.sourcePostId !== null) this.selectArStore.setThemeId(ARFilterTheme.emotion);
    void this.getHealthData();
    this.initCaptureBtn();
    // Any stored value other than false counts as first use. The preference is written before the
    // hint appears, so leaving early does not bring the hint back on the next visit.
    if (MySpUtil.getIsFirstUseMask() !== false && this.sourcePostId === null) {
      MySpUtil.setIsFirstUseMask().catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
      // The zero delay lets onLoad finish before the dialog opens, and the kept handle lets
      // onUnload cancel it.
      this.hintTimer = setTimeout(() => {
        this.hintTimer = null;
        this.showInstructionModal();
      }, 0);
    }
    super.onLoad();
  }

  private get isVideo(): boolean {
    return this.selectArStore.type === ARTakeType.video;
  }

  /**
   * Null before the kit hands its controller over and again after unload, so calls through ?. do
   * nothing in those phases.
   */
  private get controller(): ArCameraController | null {
    return this.takeArStore.cameraDeepArController;
  }

  get player(): FilePlayer | null {
    return this.takeArStore.videoPlayerController;
  }

  /**
   * Puts the shutter in its resting look, at load and after a retake. For video the percentage
   * must go back to 0 too, because onTapCircularLoader reads 0 as "not recording".
   */
  initCaptureBtn(): void {
    const s = this.takeArStore;
    if (this.isVideo) {
      s.setPercentage(0);
      s.setButtonText('录制');
      s.setButtonTextColor(LABEL_WHITE);
      s.setInnerWraperColor(INNER_RED);
    } else {
      s.setButtonText('拍照');
      s.setButtonTextColor(LABEL_BLACK);
      s.setInnerWraperColor(INNER_WHITE);
    }
  }

  /** The camera view's callbacks, made once: a render of the shutter does not reach the kit's view. */
  readonly cameraCallbacks: CameraCallbacks = {
    onClosePage: () => this.onClosePage(),
    onTapCircularLoader: () => this.onTapCircularLoader(),
    onCameraDeepArCallback: (c) => this.onCameraDeepArCallback(c),
    // The promise can be dropped because onImageCaptured catches a failed capture itself and shows
    // it as a toast.
    onImageCaptured: (p) => void this.onImageCaptured(p),
    onVideoRecorded: (p) => this.onVideoRecorded(p),
    onCameraFailed: () => this.onCameraFailed(),
  };

  // The body reads only which layer shows; the recording's 100 ms tick re-renders the live camera
  // alone, and each result view reads its own path.
  buildEntry(): ReactNode {
    return this.observer(() => {
      const s = this.takeArStore;
      const live = s.isShowTakeAr;
      // Tells "waiting for the kit" from "result ready", as isShowTakeAr is false in both. With
      // live false, no controller means the spinner; with a controller, the photo or video layer
      // shows.
      const started = s.cameraDeepArController !== null;
      const video = this.selectArStore.type === ARTakeType.video;
      // This element stays in the tree while its layer is hidden, so a retake uncovers the same
      // kit view and controller instead of starting the camera again.
      const camera = <LiveCamera page={this} cameraFailed={this.cameraFailed} />;
      return (
        <div className={styles.page}>
          <div className={`${styles.layer} ${live ? '' : styles.hidden}`} aria-hidden={!live}>
            {this.sourcePostId === null ? <SwipeArea onSwipe={(a, b) => this.onSwipe(a, b)}>{camera}</SwipeArea> : camera}
          </div>
          {/* Until the camera runs there is only a spinner: an earlier visit's photo must not show with live buttons. */}
          {!started && !this.cameraFailed && <div className={styles.layer}><CaptureSpinner /></div>}
          <div className={`${styles.layer} ${!live && started && !video ? '' : styles.hidden}`}>
            <PhotoResult page={this} />
          </div>
          <div className={`${styles.layer} ${!live && started && video ? '' : styles.hidden}`}>
            <VideoResult page={this} />
          </div>
        </div>
      );
    });
  }

  // ---- the kit's callbacks ----

  onCameraDeepArCallback(controller: ArCameraController): void {
    // A controller that arrives after unload would have no owner, since onUnload has already run,
    // so it is disposed here.
    if (this.unloaded) {
      controller.dispose();
      return;
    }
    this.takeArStore.cameraDeepArController = controller;
    this.clearTimer('maskTimer');
    // The theme is read when the timer fires, not when it is set. A swipe from mask 0 to 1 during
    // the wait switches at once, and the timer then sends 1 again.
    this.maskTimer = setTimeout(() => {
      this.maskTimer = null;
      this.controller?.switchEffect(this.selectArStore.themeId);
    }, MASK_DELAY_MS);
    this.takeArStore.setShowTakeAr(true);
  }

  onCameraFailed(): void {
    if (this.unloaded) return;
    // The camera layer holds the failure text and the close control; without it the member
    // would face a spinner with no way out (the system back is refused here).
    this.setState(() => { this.cameraFailed = true; });
    this.takeArStore.setShowTakeAr(true);
  }

  /**
   * A drag from 300 to 100 on mask 0 gives 1, and on mask 4 it wraps to 0. A 4 px drag returns the
   * old mask, so the kit is not called.
   */
  onSwipe(startX: number, endX: number): void {
    const old = this.selectArStore.themeId;
    const next = themeAfterSwipe(old, startX, endX) as ARFilterTheme;
    this.selectArStore.setThemeId(next);
    if (next !== old) this.controller?.switchEffect(next);
  }

  // ---- capture ----

  onTapCircularLoader(): void {
    if (!this.isVideo) {
      this.onTapStartActivity();
      this.controller?.takeScreenshot();
    } else if (this.takeArStore.percentage === 0) {
      if (this.stopping) return;
      this.onTapStartActivity();
      this.takeVideo();
    } else {
      this.stopRecording();
    }
  }

  onTapStartActivity(): void {
    Tracker.onEvent(THEME_EVENT_IDS[this.selectArStore.themeId], {});
    this.preTracker.onEventProcess(ProcessActions.onTakeStart, {});
  }

  /**
   * Starts the kit, then two timers: one moves the ring by 1 per 100 ms (10 after one second), the
   * other enforces the time limit. Each is cleared first so that no older interval keeps running
   * beside the new one.
   */
  takeVideo(): void {
    this.takeArStore.setButtonText('完成');
    this.controller?.startVideoRecording();
    this.clearTimer('progressTimer');
    this.progressTimer = setInterval(() => {
      const p = this.takeArStore.percentage + 1;
      this.takeArStore.setPercentage(p > 110 ? 0 : p);
    }, PROGRESS_TICK_MS);
    this.clearTimer('countDownTimer');
    let ticks = 0;
    // The first firing comes after the full 11 s and stops the recording, which also clears this
    // interval; the tick count keeps a further firing from stopping twice.
    this.countDownTimer = setInterval(() => {
      ticks += 1;
      if (ticks === 1) this.stopRecording();
    }, RECORDING_LIMIT_MS);
  }

  /** Ends the running recording: by the second tap, the time limit, or leaving the page. */
  private stopRecording(): void {
    this.takeArStore.setPercentage(0);
    // Stays true until the preview opens or the member retakes. The percentage is already 0 by
    // then, so without this flag a tap would count as a new start.
    this.stopping = true;
    this.controller?.stopVideoRecording();
    this.clearTimer('countDownTimer');
    this.clearTimer('progressTimer');
  }

  onVideoRecorded(path: string): void {
    if (this.unloaded) return;
    ToastUtil.showToast(SAVED);
    // If a second file is reported within the 500 ms, its preview replaces the one still pending.
    this.clearTimer('previewTimer');
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      this.initVideoController(path);
    }, PREVIEW_DELAY_MS);
  }

  initVideoController(path: string): void {
    if (this.unloaded) return;
    this.stopping = false;
    // Without an argument this empties the store's player slot before the new player goes in;
    // retake, close and unload use the same call.
    this.takeArStore.setVideoPlayerController();
    const player = new FilePlayer();
    this.takeArStore.videoPlayerController = player;
    player.setSource(path, { autoplay: true }).catch((e: unknown) => MyLogUtil.logger.e(`preview failed: ${describeError(e)}`));
    // The path is stored before the layers switch, so the result view opens on the new video.
    this.takeArStore.setVideoPath(path);
    this.takeArStore.setShowTakeAr(false);
  }

  async onImageCaptured(captured: string): Promise<void> {
    if (this.unloaded) return;
    // A function rather than a stored flag, because the theme may change while the awaits below
    // are pending; each use asks for the current one.
    const underEmotion = () => this.selectArStore.themeId === ARFilterTheme.emotion;
    void LoadingUtil.show();
    try {
      // Health data is drawn first, so detection and the face picture work on the path this
      // returns.
      let path = await this.addHealthData(captured);
      // A detection of an earlier photo must not reach this one.
      this.emotion = null;
      try {
        this.emotion = await timed('emotion', () => this.momentsStore.getEmotions(path));
      } catch (e) {
        // Under the emotion mask an AppException ends the capture: the outer catch shows it and
        // the camera stays. Under another mask, or for another kind of error, it is logged and the
        // photo goes on without a face picture.
        if (underEmotion() && e instanceof AppException) throw e;
        MyLogUtil.logger.d(`get emotion error ${describeError(e)}`);
      }
      const face = this.emotion?.facePosition;
      // A detection without a face position leaves the photo as it is. With one, the generated
      // picture's path replaces the captured path.
      if (underEmotion() && this.emotion && face) {
        path = await ImageGenerator.generateEmotionImage(
          path, this.emotion.emotionKind ?? -1, face.left ?? 0, face.top ?? 0, face.width ?? 0, face.height ?? 0,
        );
      }
      // Dismissed before the unloaded check, so the loading indicator does not outlive a page that
      // was left during detection.
      void LoadingUtil.dismiss();
      if (this.unloaded) return;
      this.takeArStore.setImagePath(path);
      this.takeArStore.setShowTakeAr(false);
      ToastUtil.showToast(SAVED);
    } catch (e) {
      void LoadingUtil.dismiss();
      if (this.unloaded) return;
      // An AppException with the text "没有检测到人脸" shows that text under the emotion mask; one with
      // an empty message falls back to UNKNOWN_FAILURE.
      ToastUtil.showToast(underEmotion() && e instanceof AppException && e.message ? e.message : UNKNOWN_FAILURE);
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    }
  }

  async addHealthData(path: string): Promise<string> {
    // Tries again when the read at load was skipped or gave no steps, for example after a swipe to
    // the health mask. Under other masks the call returns at once.
    if (!this.healthData?.steps) await this.getHealthData();
    if (this.healthData?.steps && this.selectArStore.themeId === ARFilterTheme.health) {
      return ImageGenerator.generateImage(null, path, this.healthData);
    }
    return path;
  }

  async getHealthData(): Promise<void> {
    if (this.selectArStore.themeId !== ARFilterTheme.health) return;
    try {
      this.healthData = await (await Health.getInstance()).readTodaySummation();
    } catch (e) {
      // A failed read is logged, not thrown, so the photo still goes through, without the health
      // drawing if no steps were read before.
      MyLogUtil.logger.e(`health data failed: ${describeError(e)}`);
    }
  }

  // ---- result views ----

  onRetake(): void {
    this.takeArStore.setShowTakeAr(true);
    this.takeArStore.setVideoPlayerController();
    this.stopping = false;
    // Restores the record label, which takeVideo had replaced with "完成".
    this.initCaptureBtn();
    this.preTracker.onEventProcess(ProcessActions.onReTake, {});
  }

  /**
   * The page stays on the stack beneath the publish page, so the player is paused here rather than
   * released. A video carries a null emotion, even if a photo's detection is still held.
   */
  next(): void {
    let path: string;
    let type: MediaKind;
    if (this.isVideo) {
      path = this.takeArStore.videoPath;
      this.player?.pause();
      type = MediaKind.video;
    } else {
      path = this.takeArStore.imagePath;
      type = MediaKind.photo;
    }
    void this.navigate('/publishAlbum', {
      path, type, emotion: this.isVideo ? null : this.emotion, sourcePostId: this.sourcePostId,
    });
    this.preTracker.onEventProcess(ProcessActions.onPreviewFinish, {});
  }

  onClosePage(): void {
    const wasLive = this.takeArStore.isShowTakeAr;
    // A recording ends with the page: its file would otherwise arrive for a page that is gone.
    if (this.progressTimer !== null || this.countDownTimer !== null) this.controller?.stopVideoRecording();
    // With both timers null, the same check in onUnload is false, so the kit gets one stop call
    // for the recording.
    this.clearTimer('countDownTimer');
    this.clearTimer('progressTimer');
    const s = this.takeArStore;
    s.setPercentage(0);
    s.setButtonText('拍照');
    s.setButtonTextColor(LABEL_BLACK);
    s.setInnerWraperColor(INNER_WHITE);
    s.setVideoPlayerController();
    this.preTracker.onEventProcess(wasLive ? ProcessActions.closeStart : ProcessActions.closePreview, {});
    this.navigateBackByCount(1);
  }

  // ---- lifecycle ----

  override onViewHide(): void {
    super.onViewHide();
    this.player?.pause();
  }

  override onAppResumed(): void {
    super.onAppResumed();
    // Only the page on top plays: beneath the publish page the preview stays silent.
    const nav = this.context.navigator;
    // Playback is skipped when another entry is on top of the stack. If the navigator or this
    // page's entry is absent, the check is passed over and the player plays.
    if (nav && this.context.entry && nav.stack[nav.stack.length - 1] !== this.context.entry) return;
    this.player?.play();
  }

  override onUnload(): void {
    // Set before the stop call, so a recorded file that arrives from it, even immediately, is
    // ignored by onVideoRecorded.
    this.unloaded = true;
    // Covers leaving without the close control. It has to run before the loop below, which resets
    // the timers it looks at.
    if (this.progressTimer !== null || this.countDownTimer !== null) this.controller?.stopVideoRecording();
    for (const t of ['countDownTimer', 'progressTimer', 'maskTimer', 'previewTimer', 'hintTimer'] as const) this.clearTimer(t);
    if (this.takeArStore.videoPlayerController) this.takeArStore.setVideoPlayerController();
    const kit = this.controller;
    if (kit) {
      kit.dispose();
      // Emptying the slot makes the next visit wait behind the spinner for its own controller
      // instead of using a disposed one.
      this.takeArStore.setCameraDeepArController();
    }
    super.onUnload();
  }

  private clearTimer(name: 'countDownTimer' | 'progressTimer' | 'maskTimer' | 'previewTimer' | 'hintTimer'): void {
    const t = this[name];
    if (t !== null) {
      // The field may hold a timeout or an interval, and calling both clears lets one method serve
      // all five names.
      clearTimeout(t);
      clearInterval(t);
      this[name] = null;
    }
  }

  // ---- first-use hint ----

  private showInstructionModal(): void {
    // The swipe is measured by hintClosesOnSwipe: 200 to 189 closes the hint, 200 to 190 does not.
    // Going back names this page, so the hint goes and the camera page remains.
    void DialogUtil.showCustomDialog(this.context, () => (
      <SwipeArea onSwipe={(a, b) => { if (hintClosesOnSwipe(a, b)) this.navigateBack('/takeArPage'); }} className={styles.hint}>
        <img className={styles.hintPicture} src={assetUrl('assets/images/switch_mask@2x.png')} alt="" />
        <div className={styles.hintText}>向左滑动屏幕更换背景图案</div>
      </SwipeArea>
    ), false);
  }
}

/**
 * LiveCamera spreads these into TakeAr and takes the changing props from the store, so a new
 * callback in TakeArProps belongs both here and in cameraCallbacks.
 */
type CameraCallbacks = Pick<TakeArProps,
  'onClosePage' | 'onTapCircularLoader' | 'onCameraDeepArCallback' | 'onImageCaptured' | 'onVideoRecorded' | 'onCameraFailed'>;

/** The live camera: the only reader of the shutter's look and the recording's progress. */
const LiveCamera = observer(function LiveCamera({ page, cameraFailed }: { page: TakeArPageState; cameraFailed: boolean }) {
  const s = page.takeArStore;
  return (
    <TakeAr
      innerWraperColor={s.innerWraperColor}
      buttonTextColor={s.buttonTextColor}
      percentage={s.percentage}
      buttonText={s.buttonText}
      cameraFailed={cameraFailed}
      {...page.cameraCallbacks}
    />
  );
});

/**
 * Mounted even while its layer is hidden, so it also renders with an empty path, for which
 * SharePhoto shows the spinner.
 */
const PhotoResult = observer(function PhotoResult({ page }: { page: TakeArPageState }) {
  return (
    <SharePhoto
      path={page.takeArStore.imagePath}
      onClose={() => page.onClosePage()}
      onRetake={() => page.onRetake()}
      onNext={() => page.next()}
      retakeLabel="重拍"
    />
  );
});

const VideoResult = observer(function VideoResult({ page }: { page: TakeArPageState }) {
  return (
    <ShareVideo
      path={page.takeArStore.videoPath}
      player={page.player}
      onClose={() => page.onClosePage()}
      onRetake={() => page.onRetake()}
      onNext={() => page.next()}
    />
  );
});

/** How far a press on a control may move and still be a tap on it (the platform's touch slop). */
export const CONTROL_SLOP_PX = 18;

/** The mask swipe: a press on a control stays a tap on it until it moves past the slop. */
function SwipeArea({ onSwipe, children, className }: { onSwipe(startX: number, endX: number): void; children: ReactNode; className?: string }) {
  // On the shutter, a 12 px drift is still a tap and takes the photo, while a 100 px drag switches
  // the mask and takes none.
  const swipe = useSwipe({ axis: 'x', onSwipe, controlSlop: CONTROL_SLOP_PX });
  return (
    <div className={className ?? styles.layer} data-testid="swipe-area" {...swipe}>
      {children}
    </div>
  );
}
