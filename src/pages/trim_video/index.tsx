// The trimming page, route "/trimVideo": a video longer than 10 s is cut down, the clip moved into
// the temporary directory under the time, and the page gives way to the page the picker meant.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { MediaErrorView } from '@/components/media_error_view';
import { VideoTrimmer } from '@/components/video_trimmer';
import { VideoTrimController } from '@/platform/media/trim_controller';
import { TempFiles } from '@/platform/temp_files';
import { timed } from '@/platform/timing';
import { CaptureArgs } from '@/router/capture_args';
import { MyLogUtil, describeError } from '@/platform/log';

export const TRIM_LOAD_FAILED_TEXT = '无法打开这个视频：它不是可播放的视频';

export class TrimVideoPage extends ZPage {
  createState(): _TrimVideoPageState {
    return new _TrimVideoPageState();
  }
}

/** The clip's new path: the directory, the time in milliseconds and the saved file's extension. */
export function trimmedPath(dir: string, savedPath: string, nowMs: number): string {
  const dot = savedPath.lastIndexOf('.');
  const ext = dot < 0 ? '' : savedPath.slice(dot + 1);
  return `${dir}/${Math.trunc(nowMs)}.${ext}`;
}

export class _TrimVideoPageState extends ZPageState<TrimVideoPage> {
  override hasAppBar = false;
  readonly controller = new VideoTrimController();
  loaded = false;
  /** The video could not be loaded: the member gets a way back. */
  loadFailed = false;
  /** Replaceable clock (tests). */
  now: () => number = () => Date.now();

  override onLoad(): void {
    super.onLoad();
    timed('trim load', () => this.controller.loadVideo(CaptureArgs.path(this.route.params))).then(
      () => this.setState(() => { this.loaded = true; }),
      (e: unknown) => {
        MyLogUtil.logger.e('trimming: the video did not load', describeError(e));
        this.setState(() => { this.loadFailed = true; });
      },
    );
  }

  override onUnload(): void {
    super.onUnload();
    this.controller.dispose();
  }

  buildEntry(): ReactNode {
    if (this.loadFailed) return <MediaErrorView text={TRIM_LOAD_FAILED_TEXT} onBack={() => this.onBack()} />;
    if (!this.loaded) return null;
    return <VideoTrimmer trimmer={this.controller} onSave={(path) => void this.onSave(path)} onBack={() => this.onBack()} />;
  }

  onBack(): void {
    this.navigateBackByCount(1);
  }

  async onSave(savedPath: string): Promise<void> {
    const params = this.route.params;
    const target = CaptureArgs.targetRouteName(params);
    let moved: string;
    try {
      const dir = await TempFiles.tempDir();
      moved = await TempFiles.move(savedPath, trimmedPath(dir, savedPath, this.now()));
    } catch (e) {
      // The trimmer stays on screen; the member may save again.
      MyLogUtil.logger.e('trimming: the clip was not moved', describeError(e));
      return;
    }
    if (!target) {
      MyLogUtil.logger.e('trimming: no page to go on to');
      return;
    }
    void this.replace(target, { ...params, path: moved });
  }
}
