import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** The member whose birthday it is. */
export class BirthdayUser extends JsonModel {
  userId: string | null;
  avatarUrl: string | null;
  fullName: string | null;
  gender: number | null;
  age: number | null;
  /** Date text as the server gives it, kept unparsed (key "dateOfbirth"). */
  dateOfbirth: string | null;

  constructor(init: {
    userId?: string | null;
    avatarUrl?: string | null;
    fullName?: string | null;
    gender?: number | null;
    age?: number | null;
    dateOfbirth?: string | null;
  }) {
    super();
    this.userId = init.userId ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.fullName = init.fullName ?? null;
    this.gender = init.gender ?? null;
    this.age = init.age ?? null;
    this.dateOfbirth = init.dateOfbirth ?? null;
  }

  static fromJson(json: unknown): BirthdayUser {
    const r = new JsonReader(json, 'BirthdayUser');
    return new BirthdayUser({
      userId: r.readNullableString('userId'),
      avatarUrl: r.readNullableString('avatarUrl'),
      fullName: r.readNullableString('fullName'),
      gender: r.readNullableInt('gender'),
      age: r.readNullableInt('age'),
      dateOfbirth: r.readNullableString('dateOfbirth'),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      avatarUrl: this.avatarUrl,
      fullName: this.fullName,
      gender: this.gender,
      age: this.age,
      dateOfbirth: this.dateOfbirth,
    };
  }
}

/** One birthday wish. */
export class Comments extends JsonModel {
  userId: string | null;
  avatarUrl: string | null;
  fullName: string | null;
  content: string | null;

  constructor(init: { userId?: string | null; avatarUrl?: string | null; fullName?: string | null; content?: string | null }) {
    super();
    this.userId = init.userId ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.fullName = init.fullName ?? null;
    this.content = init.content ?? null;
  }

  static fromJson(json: unknown): Comments {
    const r = new JsonReader(json, 'Comments');
    return new Comments({
      userId: r.readNullableString('userId'),
      avatarUrl: r.readNullableString('avatarUrl'),
      fullName: r.readNullableString('fullName'),
      content: r.readNullableString('content'),
    });
  }

  toJson(): JsonMap {
    return { userId: this.userId, avatarUrl: this.avatarUrl, fullName: this.fullName, content: this.content };
  }
}

export class Details extends JsonModel {
  likes: number | null;
  shared: number | null;
  likedByMe: boolean | null;
  birthdayUser: BirthdayUser;
  comments: Comments[];

  constructor(init: {
    likes?: number | null;
    shared?: number | null;
    likedByMe?: boolean | null;
    birthdayUser: BirthdayUser;
    comments: Comments[];
  }) {
    super();
    this.likes = init.likes ?? null;
    this.shared = init.shared ?? null;
    this.likedByMe = init.likedByMe ?? null;
    this.birthdayUser = init.birthdayUser;
    this.comments = init.comments;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({
      likes: r.readNullableInt('likes'),
      shared: r.readNullableInt('shared'),
      likedByMe: r.readNullableBool('likedByMe'),
      birthdayUser: r.readRecord('birthdayUser', BirthdayUser.fromJson),
      comments: r.readList('comments', Comments.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      likes: this.likes,
      shared: this.shared,
      likedByMe: this.likedByMe,
      birthdayUser: this.birthdayUser.toJson(),
      comments: this.comments.map((c) => c.toJson()),
    };
  }
}

/** A birthday card with its wishes. */
export class MomentsBirthday extends JsonModel {
  postId: string | null;
  spaceId: string | null;
  submitterId: string | null;
  submitter: string | null;
  submitterAvatar: string | null;
  type: number | null;
  details: Details;
  createdTime: string | null;

  constructor(init: {
    postId?: string | null;
    spaceId?: string | null;
    submitterId?: string | null;
    submitter?: string | null;
    submitterAvatar?: string | null;
    type?: number | null;
    details: Details;
    createdTime?: string | null;
  }) {
    super();
    this.postId = init.postId ?? null;
    this.spaceId = init.spaceId ?? null;
    this.submitterId = init.submitterId ?? null;
    this.submitter = init.submitter ?? null;
    this.submitterAvatar = init.submitterAvatar ?? null;
    this.type = init.type ?? null;
    this.details = init.details;
    this.createdTime = init.createdTime ?? null;
  }

  static fromJson(json: unknown): MomentsBirthday {
    const r = new JsonReader(json, 'MomentsBirthday');
    return new MomentsBirthday({
      postId: r.readNullableString('postId'),
      spaceId: r.readNullableString('spaceId'),
      submitterId: r.readNullableString('submitterId'),
      submitter: r.readNullableString('submitter'),
      submitterAvatar: r.readNullableString('submitterAvatar'),
      type: r.readNullableInt('type'),
      details: r.readRecord('details', Details.fromJson),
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
      details: this.details.toJson(),
      createdTime: this.createdTime,
    };
  }
}
