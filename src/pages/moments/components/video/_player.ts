import { CommonPlayer } from '@/pages/moments/common/common_player';
import type { Attachments } from '@/model/moments/moments_details_model';
import { createVideoController, type VideoController } from '@/platform/video_controller';

/**
 * A video moment. `init` prepares the video when the moment is loaded, not when its page shows,
 * so a page turn onto it starts at once. No operation waits for the video.
 */
export class VideoPlayer extends CommonPlayer {
  readonly attachment: Attachments;
  /** The prepared video; unset before `init` and after `dispose`. */
  videoPlayerController: VideoController | undefined;

  constructor(attachment: Attachments, createdTime: string | null | undefined) {
    super(createdTime);
    this.attachment = attachment;
  }

  init(): void {
    if (this.videoPlayerController) return;
    // Shows the first frame as cover, loops without end, never starts on its own.
    this.videoPlayerController = createVideoController(this.attachment.url ?? '', { loop: true, preload: 'metadata' });
  }

  override startCurrentPlayer(): void {
    void this.videoPlayerController?.play();
  }

  /** Back to the start, so the next visit plays from the beginning. */
  override stopPreviousPlayer(): void {
    const c = this.videoPlayerController;
    if (!c) return;
    c.seekTo(0);
    c.pause();
  }

  override pause(): void {
    this.videoPlayerController?.pause();
  }

  override dispose(): void {
    this.videoPlayerController?.release();
    this.videoPlayerController = undefined;
  }
}
