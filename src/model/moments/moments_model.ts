import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** The face's rectangle in the pixels of the analysed photo. */
export class FacePosition extends JsonModel {
  left: number | null;
  top: number | null;
  height: number | null;
  width: number | null;

  constructor(init: { left?: number | null; top?: number | null; height?: number | null; width?: number | null }) {
    super();
    this.left = init.left ?? null;
    this.top = init.top ?? null;
    this.height = init.height ?? null;
    this.width = init.width ?? null;
  }

  static fromJson(json: unknown): FacePosition {
    const r = new JsonReader(json, 'FacePosition');
    return new FacePosition({
      left: r.readNullableInt('left'),
      top: r.readNullableInt('top'),
      height: r.readNullableInt('height'),
      width: r.readNullableInt('width'),
    });
  }

  toJson(): JsonMap {
    return { left: this.left, top: this.top, height: this.height, width: this.width };
  }
}

/** The face-emotion result of one photo. */
export class Emotion extends JsonModel {
  imageUrl: string | null;
  /** The emotion class; 2 asks the feed to offer the family contacts. */
  emotionKind: number | null;
  faceExpression: string | null;
  facePosition: FacePosition | null;
  /** Required: any JSON number. */
  faceProbability: number;

  constructor(init: {
    imageUrl?: string | null;
    emotionKind?: number | null;
    faceExpression?: string | null;
    facePosition?: FacePosition | null;
    faceProbability: number;
  }) {
    super();
    this.imageUrl = init.imageUrl ?? null;
    this.emotionKind = init.emotionKind ?? null;
    this.faceExpression = init.faceExpression ?? null;
    this.facePosition = init.facePosition ?? null;
    this.faceProbability = init.faceProbability;
  }

  static fromJson(json: unknown): Emotion {
    const r = new JsonReader(json, 'Emotion');
    return new Emotion({
      imageUrl: r.readNullableString('imageUrl'),
      emotionKind: r.readNullableInt('emotionKind'),
      faceExpression: r.readNullableString('faceExpression'),
      facePosition: r.readNullableRecord('facePosition', FacePosition.fromJson),
      faceProbability: r.readNumber('faceProbability'),
    });
  }

  toJson(): JsonMap {
    return {
      imageUrl: this.imageUrl,
      emotionKind: this.emotionKind,
      faceExpression: this.faceExpression,
      facePosition: this.facePosition?.toJson() ?? null,
      faceProbability: this.faceProbability,
    };
  }
}

/** One already uploaded media file of a new post (not the feed's Attachments). */
export class Attachments extends JsonModel {
  /** The file's extension. */
  type: string;
  /** The uploaded file's name without extension. */
  name: string;
  /** The upload's date folder, yyyyMMdd. */
  folder: string;
  /** The last segment of the upload's server path. */
  container: string;
  /** "AZURE" for the app's uploads. */
  storageType: string;
  emotion: Emotion | null;

  constructor(init: {
    type: string;
    name: string;
    folder: string;
    container: string;
    storageType: string;
    emotion?: Emotion | null;
  }) {
    super();
    this.type = init.type;
    this.name = init.name;
    this.folder = init.folder;
    this.container = init.container;
    this.storageType = init.storageType;
    this.emotion = init.emotion ?? null;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      name: this.name,
      folder: this.folder,
      container: this.container,
      storageType: this.storageType,
      emotion: this.emotion?.toJson() ?? null,
    };
  }
}

/** The body of a new post; written only. */
export class MomentsModel extends JsonModel {
  spaceId: string;
  title: string;
  /** Kind code; new posts are GENERAL (0). */
  type: number;
  /** The campaign post this one answers, or null. */
  sourcePostId: string | null;
  attachments: Attachments[];

  constructor(init: {
    spaceId: string;
    title: string;
    type: number;
    sourcePostId?: string | null;
    attachments: Attachments[];
  }) {
    super();
    this.spaceId = init.spaceId;
    this.title = init.title;
    this.type = init.type;
    this.sourcePostId = init.sourcePostId ?? null;
    this.attachments = init.attachments;
  }

  toJson(): JsonMap {
    return {
      spaceId: this.spaceId,
      title: this.title,
      type: this.type,
      sourcePostId: this.sourcePostId,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}
