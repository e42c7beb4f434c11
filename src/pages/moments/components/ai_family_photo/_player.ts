import { CommonPlayer } from '@/pages/moments/common/common_player';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MyLogUtil, describeError } from '@/platform/log';

/** A decoded picture with its pixel size, ready to draw on a canvas. */
export type DecodedImage = CanvasImageSource & { readonly width: number; readonly height: number };

export type AiImageLoader = (source: string) => Promise<DecodedImage>;

/** The frame has ten places, one body drawing each. */
export const AI_PHOTO_PLACES = 10;

/** Where a player's pictures are: still decoding, decoded (a face that failed stays blank), or failed (a body). */
export type AiPictures = 'loading' | 'ready' | 'failed';

/**
 * The player of an AI family photo moment: decodes the members' faces and the body drawings
 * before the moment is shown. It has nothing to play. The feed makes it at once (`create`) and
 * shows the moment once its pictures are decoded, so a face that never answers holds only its
 * own page, not the load that brought it.
 */
export class AiPlayer extends CommonPlayer {
  /** How pictures are decoded (a network picture that never arrives fails after a time); tests replace it. */
  static loadImage: AiImageLoader = (source) => import('@/utils/canvas_util').then((m) => m.CanvasUtil.loadImage(source));

  /** Body k at index k-1, decoded once for the whole app; only ever appended in order. */
  static readonly bodyImages: DecodedImage[] = [];
  // Body decodes under way, by index: players loading side by side share them.
  private static readonly bodyLoads = new Map<number, Promise<DecodedImage>>();

  /** The k-th name is body k. */
  readonly bodyNames: readonly string[] = Array.from(
    { length: AI_PHOTO_PLACES },
    (_, i) => `assets/images/face_group_${i + 1}.png`,
  );

  moment!: MomentsDetailsModel;
  /** One face per attachment, in attachment order (at most ten: the frame has ten places); null where it failed. */
  faceImages: (DecodedImage | null)[] = [];

  private state: AiPictures = 'loading';
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> = Promise.resolve();

  private constructor() {
    super(null, 'ai_family_photo');
  }

  /** A new player whose pictures decode from now on; `pictures` tells where they are. */
  static create(createdTime: string | null | undefined, moment: MomentsDetailsModel): AiPlayer {
    const player = new AiPlayer();
    player._init(createdTime, moment);
    player.loading = player._loadImages().then(
      () => player.settle('ready'),
      (e: unknown) => {
        player.settle('failed');
        throw e;
      },
    );
    // A failure is the card's to show; nobody has to wait on it.
    player.loading.catch((e: unknown) => MyLogUtil.logger.d(`AI photo not drawn: ${describeError(e)}`));
    return player;
  }

  /** A new player for the moment, its images decoded; fails when a body drawing cannot be decoded. */
  static async getInstance(createdTime: string | null | undefined, moment: MomentsDetailsModel): Promise<AiPlayer> {
    const player = AiPlayer.create(createdTime, moment);
    await player.loading;
    return player;
  }

  /** True when the two moments' attachment counts differ; a missing list differs from any list. */
  static isDiff(a: MomentsDetailsModel, b: MomentsDetailsModel): boolean {
    const ca = a.details?.attachments?.length;
    const cb = b.details?.attachments?.length;
    return ca !== cb;
  }

  /** A merge that changes the number of faces needs a new player, so that the card is drawn anew. */
  override outdatedBy(before: unknown, after: unknown): boolean {
    return before instanceof MomentsDetailsModel && after instanceof MomentsDetailsModel && AiPlayer.isDiff(before, after);
  }

  get pictures(): AiPictures {
    return this.state;
  }

  /** Told once, when the pictures are decoded or have failed. */
  onPictures = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  private settle(state: AiPictures): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
    this.listeners.clear();
  }

  private _init(createdTime: string | null | undefined, moment: MomentsDetailsModel): void {
    this.createdTime = createdTime ?? null;
    this.moment = moment;
    this.faceImages = [];
  }

  private static body(index: number, name: string): Promise<DecodedImage> {
    const known = AiPlayer.bodyImages[index];
    if (known) return Promise.resolve(known);
    let load = AiPlayer.bodyLoads.get(index);
    if (!load) {
      load = AiPlayer.loadImage(name);
      AiPlayer.bodyLoads.set(index, load);
      // A body that failed is tried again by the next player that needs it.
      load.catch(() => AiPlayer.bodyLoads.delete(index));
    }
    return load;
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
        const body = await AiPlayer.body(k - 1, this.bodyNames[k - 1]);
        // Stored by index, each after the ones before it: body k stays at k-1.
        AiPlayer.bodyImages[k - 1] ??= body;
        AiPlayer.bodyLoads.delete(k - 1);
      }
    }
  }
}
