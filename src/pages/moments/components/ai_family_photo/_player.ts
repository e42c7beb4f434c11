import { CommonPlayer } from '@/pages/moments/common/common_player';
import type { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { CanvasUtil } from '@/utils/canvas_util';
import { MyLogUtil, describeError } from '@/utils/log_util';

/** A decoded picture with its pixel size, ready to draw on a canvas. */
export type DecodedImage = CanvasImageSource & { readonly width: number; readonly height: number };

export type AiImageLoader = (source: string) => Promise<DecodedImage>;

/** The frame has ten places, one body drawing each. */
export const AI_PHOTO_PLACES = 10;

/**
 * The player of an AI family photo moment: decodes the members' faces and the body drawings
 * before the moment is shown. It has nothing to play.
 */
export class AiPlayer extends CommonPlayer {
  /** How pictures are decoded (a network picture that never arrives fails after a time); tests replace it. */
  static loadImage: AiImageLoader = (source) => CanvasUtil.loadImage(source);

  /** Body k at index k-1, decoded once for the whole app; only ever appended in order. */
  static readonly bodyImages: DecodedImage[] = [];

  /** The k-th name is body k. */
  readonly bodyNames: readonly string[] = Array.from(
    { length: AI_PHOTO_PLACES },
    (_, i) => `assets/images/face_group_${i + 1}.png`,
  );

  moment!: MomentsDetailsModel;
  /** One face per attachment, in attachment order (at most ten: the frame has ten places); null where it failed. */
  faceImages: (DecodedImage | null)[] = [];

  private constructor() {
    super(null);
  }

  /** A new player for the moment, its images decoded; fails when a body drawing cannot be decoded. */
  static async getInstance(createdTime: string | null | undefined, moment: MomentsDetailsModel): Promise<AiPlayer> {
    const player = new AiPlayer();
    player._init(createdTime, moment);
    await player._loadImages();
    return player;
  }

  /** True when the two moments' attachment counts differ; a missing list differs from any list. */
  static isDiff(a: MomentsDetailsModel, b: MomentsDetailsModel): boolean {
    const ca = a.details?.attachments?.length;
    const cb = b.details?.attachments?.length;
    return ca !== cb;
  }

  private _init(createdTime: string | null | undefined, moment: MomentsDetailsModel): void {
    this.createdTime = createdTime ?? null;
    this.moment = moment;
    this.faceImages = [];
  }

  private async _loadImages(): Promise<void> {
    const attachments = this.moment.details?.attachments;
    if (!attachments) return;
    // An eleventh face has no place and no body; it is left out.
    const count = Math.min(attachments.length, AI_PHOTO_PLACES);
    // The faces are fetched side by side, so that slow ones cost one time-out, not one each; a face
    // that fails stays blank and keeps face k with body k. The moment still shows, the feed goes on.
    const faces = attachments.slice(0, count).map((a) => AiPlayer.loadImage(a.url ?? '').catch((e: unknown) => {
      MyLogUtil.logger.d(`AI photo face left blank: ${describeError(e)}`);
      return null;
    }));
    for (let k = 1; k <= count; k++) {
      this.faceImages.push(await faces[k - 1]);
      if (AiPlayer.bodyImages[k - 1] === undefined) {
        const body = await AiPlayer.loadImage(this.bodyNames[k - 1]);
        // Stored by index: two players loading at once still keep body k at k-1.
        AiPlayer.bodyImages[k - 1] ??= body;
      }
    }
  }
}
