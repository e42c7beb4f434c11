import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** The step figures of one member; step counts arrive as texts. */
export class Care extends JsonModel {
  fullName: string | null;
  /** Key "SevenDaySteps", with a capital S. */
  sevenDaySteps: string | null;
  avatar: string | null;
  yesterdaySteps: string | null;

  constructor(init: {
    fullName?: string | null;
    sevenDaySteps?: string | null;
    avatar?: string | null;
    yesterdaySteps?: string | null;
  }) {
    super();
    this.fullName = init.fullName ?? null;
    this.sevenDaySteps = init.sevenDaySteps ?? null;
    this.avatar = init.avatar ?? null;
    this.yesterdaySteps = init.yesterdaySteps ?? null;
  }

  static fromJson(json: unknown): Care {
    const r = new JsonReader(json, 'Care');
    return new Care({
      fullName: r.readNullableString('fullName'),
      sevenDaySteps: r.readNullableString('SevenDaySteps'),
      avatar: r.readNullableString('avatar'),
      yesterdaySteps: r.readNullableString('yesterdaySteps'),
    });
  }

  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      SevenDaySteps: this.sevenDaySteps,
      avatar: this.avatar,
      yesterdaySteps: this.yesterdaySteps,
    };
  }
}

export class Details extends JsonModel {
  care: Care[];

  constructor(init: { care: Care[] }) {
    super();
    this.care = init.care;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({ care: r.readList('care', Care.fromJson) });
  }

  toJson(): JsonMap {
    return { care: this.care.map((c) => c.toJson()) };
  }
}

/** A step comparison of members; it has no spaceId and no submitter. */
export class MomentsCare extends JsonModel {
  postId: string | null;
  type: number | null;
  details: Details;
  createdTime: string | null;

  constructor(init: { postId?: string | null; type?: number | null; details: Details; createdTime?: string | null }) {
    super();
    this.postId = init.postId ?? null;
    this.type = init.type ?? null;
    this.details = init.details;
    this.createdTime = init.createdTime ?? null;
  }

  static fromJson(json: unknown): MomentsCare {
    const r = new JsonReader(json, 'MomentsCare');
    return new MomentsCare({
      postId: r.readNullableString('postId'),
      type: r.readNullableInt('type'),
      details: r.readRecord('details', Details.fromJson),
      createdTime: r.readNullableString('createdTime'),
    });
  }

  toJson(): JsonMap {
    return { postId: this.postId, type: this.type, details: this.details.toJson(), createdTime: this.createdTime };
  }
}
