import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** One media item of a post. */
export class Attachments extends JsonModel {
  /** The media's file type, e.g. "jpg" or "mp4". */
  type: string | null;
  url: string | null;
  attachmentId: string | null;
  userId: string | null;

  constructor(init: { type?: string | null; url?: string | null; attachmentId?: string | null; userId?: string | null }) {
    super();
    this.type = init.type ?? null;
    this.url = init.url ?? null;
    this.attachmentId = init.attachmentId ?? null;
    this.userId = init.userId ?? null;
  }

  static fromJson(json: unknown): Attachments {
    const r = new JsonReader(json, 'Attachments');
    return new Attachments({
      type: r.readNullableString('type'),
      url: r.readNullableString('url'),
      attachmentId: r.readNullableString('attachmentId'),
      userId: r.readNullableString('userId'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, url: this.url, attachmentId: this.attachmentId, userId: this.userId };
  }
}

export class Details extends JsonModel {
  /** The post's text. */
  title: string | null;
  likes: number | null;
  shared: number | null;
  likedByMe: boolean | null;
  attachments: Attachments[] | null;

  constructor(init: {
    title?: string | null;
    likes?: number | null;
    shared?: number | null;
    likedByMe?: boolean | null;
    attachments?: Attachments[] | null;
  }) {
    super();
    this.title = init.title ?? null;
    this.likes = init.likes ?? null;
    this.shared = init.shared ?? null;
    this.likedByMe = init.likedByMe ?? null;
    this.attachments = init.attachments ?? null;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({
      title: r.readNullableString('title'),
      likes: r.readNullableInt('likes'),
      shared: r.readNullableInt('shared'),
      likedByMe: r.readNullableBool('likedByMe'),
      attachments: r.readNullableList('attachments', Attachments.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      likes: this.likes,
      shared: this.shared,
      likedByMe: this.likedByMe,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
    };
  }
}

/** A photo or video post, an AI family photo, or a moment of an unknown kind. */
export class MomentsDetailsModel extends JsonModel {
  postId: string | null;
  spaceId: string | null;
  /** The author's user id. */
  submitterId: string | null;
  /** The author's name. */
  submitter: string | null;
  submitterAvatar: string | null;
  type: number | null;
  details: Details | null;
  /** ISO date text. */
  createdTime: string | null;

  constructor(init: {
    postId?: string | null;
    spaceId?: string | null;
    submitterId?: string | null;
    submitter?: string | null;
    submitterAvatar?: string | null;
    type?: number | null;
    details?: Details | null;
    createdTime?: string | null;
  }) {
    super();
    this.postId = init.postId ?? null;
    this.spaceId = init.spaceId ?? null;
    this.submitterId = init.submitterId ?? null;
    this.submitter = init.submitter ?? null;
    this.submitterAvatar = init.submitterAvatar ?? null;
    this.type = init.type ?? null;
    this.details = init.details ?? null;
    this.createdTime = init.createdTime ?? null;
  }

  static fromJson(json: unknown): MomentsDetailsModel {
    const r = new JsonReader(json, 'MomentsDetailsModel');
    return new MomentsDetailsModel({
      postId: r.readNullableString('postId'),
      spaceId: r.readNullableString('spaceId'),
      submitterId: r.readNullableString('submitterId'),
      submitter: r.readNullableString('submitter'),
      submitterAvatar: r.readNullableString('submitterAvatar'),
      type: r.readNullableInt('type'),
      details: r.readNullableRecord('details', Details.fromJson),
      createdTime: r.readNullableString('createdTime'),
    });
  }

  toJson(): JsonMap {
    return {
      postId: this.postId,
      spaceId: this.spaceId,
      submitterId: this.submitterId,
      submitter: this.submitter,
      submitterAvatar: this.submitterAvatar,
      type: this.type,
      details: this.details?.toJson() ?? null,
      createdTime: this.createdTime,
    };
  }
}
