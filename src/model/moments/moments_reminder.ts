import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** One member the reminder is about. */
export class Members extends JsonModel {
  userId: string | null;
  avatarUrl: string | null;
  fullName: string | null;
  diffCount: number | null;

  constructor(init: { userId?: string | null; avatarUrl?: string | null; fullName?: string | null; diffCount?: number | null }) {
    super();
    this.userId = init.userId ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.fullName = init.fullName ?? null;
    this.diffCount = init.diffCount ?? null;
  }

  static fromJson(json: unknown): Members {
    const r = new JsonReader(json, 'Members');
    return new Members({
      userId: r.readNullableString('userId'),
      avatarUrl: r.readNullableString('avatarUrl'),
      fullName: r.readNullableString('fullName'),
      diffCount: r.readNullableInt('diffCount'),
    });
  }

  toJson(): JsonMap {
    return { userId: this.userId, avatarUrl: this.avatarUrl, fullName: this.fullName, diffCount: this.diffCount };
  }
}

export class Details extends JsonModel {
  title: string | null;
  members: Members[];

  constructor(init: { title?: string | null; members: Members[] }) {
    super();
    this.title = init.title ?? null;
    this.members = init.members;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({
      title: r.readNullableString('title'),
      members: r.readList('members', Members.fromJson),
    });
  }

  toJson(): JsonMap {
    return { title: this.title, members: this.members.map((m) => m.toJson()) };
  }
}

/** A reminder about members who posted less. */
export class MomentsReminder extends JsonModel {
  postId: string | null;
  spaceId: string | null;
  type: number | null;
  details: Details;
  createdTime: string | null;

  constructor(init: {
    postId?: string | null;
    spaceId?: string | null;
    type?: number | null;
    details: Details;
    createdTime?: string | null;
  }) {
    super();
    this.postId = init.postId ?? null;
    this.spaceId = init.spaceId ?? null;
    this.type = init.type ?? null;
    this.details = init.details;
    this.createdTime = init.createdTime ?? null;
  }

  static fromJson(json: unknown): MomentsReminder {
    const r = new JsonReader(json, 'MomentsReminder');
    return new MomentsReminder({
      postId: r.readNullableString('postId'),
      spaceId: r.readNullableString('spaceId'),
      type: r.readNullableInt('type'),
      details: r.readRecord('details', Details.fromJson),
      createdTime: r.readNullableString('createdTime'),
    });
  }

  toJson(): JsonMap {
    return {
      postId: this.postId,
      spaceId: this.spaceId,
      type: this.type,
      details: this.details.toJson(),
      createdTime: this.createdTime,
    };
  }
}
