// The preview of one picked photo or video, route "/previewPicAndVideo": retake, close, or go on
// to publishing with the photo's detected emotion.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { MediaErrorView } from '@/components/media_error_view';
import { MediaFailureWatch } from '@/components/media_failure_watch';
import type { Emotion } from '@/model/moments/moments_model';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { FilePlayer } from '@/platform/file_player';
import { TempFiles } from '@/platform/temp_files';
import { CaptureArgs, MediaKind } from '@/router/capture_args';
import { AssetsUtils } from '@/utils/assets_utils';
import { MyLogUtil, describeError } from '@/platform/log';
import { SharePhoto } from '@/pages/take_ar/components/share_photo';
import { ShareVideo } from '@/pages/take_ar/components/share_video';
import styles from './preview_photo.module.css';

export class PreviewPicAndVideo extends ZPage {
  createState(): _PreviewPicAndVideoState {
    return new _PreviewPicAndVideoState();
  }
}

export class _PreviewPicAndVideoState extends ZPageState<PreviewPicAndVideo> {
  override hasAppBar = false;
  url = '';
  /**
   * Stays null for a photo or an empty path, which is why the lifecycle hooks below use optional
   * calls.
   */
  player: FilePlayer | null = null;
  emotion: Emotion | null = null;
  preTracker!: PreTracker;
  /** The file is gone, or does not show or play. */
  failed = false;

  override onLoad(): void {
    super.onLoad();
    this.preTracker = PreTracker.getInstance();
    const p = this.route.params;
    this.url = CaptureArgs.path(p);
    this.emotion = CaptureArgs.emotion(p);
    // Without a path there is nothing to load or check; buildEntry tests the same condition and
    // draws nothing.
    if (!this.url) return;
    // The path alone decides the branch, not the type parameter: "/tmp/film.mp4" gets a player,
    // while "/library/p.jpg" gets only an existence check. buildEntry repeats the same test to
    // pick the view, so the two must stay in step.
    if (!AssetsUtils.isImagePath(this.url)) {
      this.player = new FilePlayer();
      this.player.setSource(this.url, { autoplay: true }).catch((e: unknown) => this.fail(e));
    } else {
      // The photo is already drawn while this check runs; a missing file swaps it for the error
      // view later. The second callback covers a check that itself fails, and both outcomes share
      // fail.
      TempFiles.exists(this.url).then(
        (there) => { if (!there) this.fail(new Error('the photo file is gone')); },
        (e: unknown) => this.fail(e),
      );
    }
  }

  override onViewHide(): void {
    super.onViewHide();
    this.player?.pause();
  }

  override onAppResumed(): void {
    super.onAppResumed();
    this.player?.play();
  }

  override onUnload(): void {
    super.onUnload();
    this.player?.dispose();
  }

  buildEntry(): ReactNode {
    if (!this.url) return null;
    if (this.failed) return <MediaErrorView onBack={() => this.navigateBackByCount(1)} />;
    // Both views take the same three callbacks, so they are built once and spread into whichever
    // one is shown.
    const actions = { onClose: () => this.onClosePage(), onRetake: () => this.reTake(), onNext: () => this._onNextStep() };
    return (
      <MediaFailureWatch className={styles.body} onFailure={() => this.fail(new Error('the file does not show or play'))}>
        {AssetsUtils.isImagePath(this.url)
          ? <SharePhoto path={this.url} retakeLabel="重选" {...actions} />
          : <ShareVideo path={this.url} player={this.player} {...actions} />}
      </MediaFailureWatch>
    );
  }

  /**
   * Closing and retaking both go back exactly one page and differ only in the action they report.
   */
  onClosePage(): void {
    this.preTracker.onEventProcess(ProcessActions.closePreview, {});
    this.navigateBackByCount(1);
  }

  reTake(): void {
    this.preTracker.onEventProcess(ProcessActions.onReTake, {});
    this.navigateBackByCount(1);
  }

  _onNextStep(): void {
    this.preTracker.onEventProcess(ProcessActions.onPreviewFinish, {});
    // The route is swapped, so the preview is no longer in the stack behind publishing. Only the
    // listed keys are handed on, and emotion is sent as null when none was given, so the key is
    // present either way.
    void this.replace('/publishAlbum', { path: this.url, type: MediaKind.photo, previewRouteName: '/previewPicAndVideo', emotion: this.emotion });
  }

  /**
   * May be called more than once, for instance by the load and by the failure watch. Every call is
   * logged; the state changes once, and only while the page is mounted, because the file check or
   * the load can finish after leaving.
   */
  private fail(e: unknown): void {
    MyLogUtil.logger.e('preview failed', describeError(e));
    if (this.mounted && !this.failed) this.setState(() => { this.failed = true; });
  }
}
