import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** One row of the daily step ranking. */
export class Rank extends JsonModel {
  /** An integer here, unlike every other fullName; the card shows its decimal text. */
  fullName: number | null;
  ranking: number | null;
  avatar: string | null;
  steps: number | null;
  likes: number | null;

  constructor(init: {
    fullName?: number | null;
    ranking?: number | null;
    avatar?: string | null;
    steps?: number | null;
    likes?: number | null;
  }) {
    super();
    this.fullName = init.fullName ?? null;
    this.ranking = init.ranking ?? null;
    this.avatar = init.avatar ?? null;
    this.steps = init.steps ?? null;
    this.likes = init.likes ?? null;
  }

  static fromJson(json: unknown): Rank {
    const r = new JsonReader(json, 'Rank');
    return new Rank({
      fullName: r.readNullableInt('fullName'),
      ranking: r.readNullableInt('ranking'),
      avatar: r.readNullableString('avatar'),
      steps: r.readNullableInt('steps'),
      likes: r.readNullableInt('likes'),
    });
  }

  toJson(): JsonMap {
    return { fullName: this.fullName, ranking: this.ranking, avatar: this.avatar, steps: this.steps, likes: this.likes };
  }
}

export class Details extends JsonModel {
  rank: Rank[];

  constructor(init: { rank: Rank[] }) {
    super();
    this.rank = init.rank;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({ rank: r.readList('rank', Rank.fromJson) });
  }

  toJson(): JsonMap {
    return { rank: this.rank.map((x) => x.toJson()) };
  }
}

/** The daily step ranking; it has no spaceId and no submitter. */
export class MomentsRanks extends JsonModel {
  details: Details;
  postId: string | null;
  type: number | null;
  createdTime: string | null;

  constructor(init: { details: Details; postId?: string | null; type?: number | null; createdTime?: string | null }) {
    super();
    this.details = init.details;
    this.postId = init.postId ?? null;
    this.type = init.type ?? null;
    this.createdTime = init.createdTime ?? null;
  }

  static fromJson(json: unknown): MomentsRanks {
    const r = new JsonReader(json, 'MomentsRanks');
    return new MomentsRanks({
      details: r.readRecord('details', Details.fromJson),
      postId: r.readNullableString('postId'),
      type: r.readNullableInt('type'),
      createdTime: r.readNullableString('createdTime'),
    });
  }

  toJson(): JsonMap {
    return { details: this.details.toJson(), postId: this.postId, type: this.type, createdTime: this.createdTime };
  }
}
