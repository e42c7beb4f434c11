// The film's preview, route "/previewAlbum": the video plays once, "完成" goes on to publishing.
import { useEffect, useRef, type ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom } from '@/components/button';
import { MediaErrorView } from '@/components/media_error_view';
import { MediaFailureWatch } from '@/components/media_failure_watch';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { FilePlayer } from '@/platform/file_player';
import { CaptureArgs, MediaKind } from '@/router/capture_args';
import { MyLogUtil, describeError } from '@/platform/log';
import styles from './preview_album.module.css';

export class PreviewAlbumPage extends ZPage {
  constructor() {
    super({ title: '预览', backActivity: 'closeAlbumSubmission', centerTitle: true });
  }

  createState(): _PreviewAlbumPageState {
    return new _PreviewAlbumPageState();
  }
}

/** The video player's view: the video covering the area, with the player's own controls. */
export function PreviewVideo({ player }: { player: FilePlayer }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Whatever attach returns becomes React's cleanup for this effect, so it runs when the player
  // prop changes or the view unmounts. The element exists by then, because effects run after the
  // div is in the page.
  useEffect(() => {
    const el = box.current;
    return el ? player.attach(el) : undefined;
  }, [player]);
  return <div ref={box} className={styles.video} data-testid="preview-video" />;
}

export class _PreviewAlbumPageState extends ZPageState<PreviewAlbumPage> {
  url = '';
  /**
   * Assigned in onLoad and used without a check everywhere else, so onLoad has to run before any
   * other hook or build.
   */
  player!: FilePlayer;
  preTracker!: PreTracker;
  /** The video could not be loaded or played. */
  failed = false;

  override onLoad(): void {
    super.onLoad();
    this.preTracker = PreTracker.getInstance();
    this.url = CaptureArgs.path(this.route.params);
    this.player = new FilePlayer();
    // Loading is asynchronous: the page builds while it runs, and a rejection ends in fail instead
    // of going unhandled.
    this.player.setSource(this.url, { autoplay: true }).catch((e: unknown) => this.fail(e));
  }

  override onViewHide(): void {
    super.onViewHide();
    this.player.pause();
  }

  override onAppResumed(): void {
    super.onAppResumed();
    this.player.play();
  }

  /**
   * This state creates the player in onLoad and is the one that disposes of it, on every way out:
   * back, or the replace in _onNextStep.
   */
  override onUnload(): void {
    super.onUnload();
    this.player.dispose();
  }

  buildEntry(): ReactNode {
    if (this.failed) return <MediaErrorView onBack={() => this.navigateBackByCount(1)} />;
    return (
      <MediaFailureWatch className={styles.body} onFailure={() => this.fail(new Error('the video does not play'))}>
        <PreviewVideo player={this.player} />
      </MediaFailureWatch>
    );
  }

  override buildActions(): ReactNode[] {
    return [
      <ButtonCustom key="next" className={styles.next} event="pressPreviewAlbumNextBtn" onTap={() => this._onNextStep()}>
        <div className={styles.nextBox}>完成</div>
      </ButtonCustom>,
    ];
  }

  _onNextStep(): void {
    this.preTracker.onEventProcess(ProcessActions.onPreviewFinish, {});
    // The preview is replaced, not covered, so going back from publishing lands on the page
    // beneath it. The map is built anew: of the incoming parameters only the path is carried over,
    // and the type is fixed to video.
    void this.replace('/publishAlbum', { path: this.url, previewRouteName: '/previewAlbum', type: MediaKind.video });
  }

  /**
   * Two sources end here: a rejected setSource and the failure watch around the video. Each call
   * is logged, but only the first one on a mounted page sets the flag and rebuilds, so a rejection
   * that arrives after the user has left changes nothing.
   */
  private fail(e: unknown): void {
    MyLogUtil.logger.e('preview video failed', describeError(e));
    if (this.mounted && !this.failed) this.setState(() => { this.failed = true; });
  }
}
