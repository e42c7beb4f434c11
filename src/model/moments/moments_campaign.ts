import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** One member who answered the campaign. */
export class Participants extends JsonModel {
  userId: string | null;
  avatarUrl: string | null;
  fullName: string | null;

  constructor(init: { userId?: string | null; avatarUrl?: string | null; fullName?: string | null }) {
    super();
    this.userId = init.userId ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.fullName = init.fullName ?? null;
  }

  static fromJson(json: unknown): Participants {
    const r = new JsonReader(json, 'Participants');
    return new Participants({
      userId: r.readNullableString('userId'),
      avatarUrl: r.readNullableString('avatarUrl'),
      fullName: r.readNullableString('fullName'),
    });
  }

  toJson(): JsonMap {
    return { userId: this.userId, avatarUrl: this.avatarUrl, fullName: this.fullName };
  }
}

export class Details extends JsonModel {
  title: string | null;
  participantTotal: number | null;
  /** Address of the background picture. */
  campaignBgImage: string | null;
  participants: Participants[];

  constructor(init: {
    title?: string | null;
    participantTotal?: number | null;
    campaignBgImage?: string | null;
    participants: Participants[];
  }) {
    super();
    this.title = init.title ?? null;
    this.participantTotal = init.participantTotal ?? null;
    this.campaignBgImage = init.campaignBgImage ?? null;
    this.participants = init.participants;
  }

  static fromJson(json: unknown): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({
      title: r.readNullableString('title'),
      participantTotal: r.readNullableInt('participantTotal'),
      campaignBgImage: r.readNullableString('campaignBgImage'),
      participants: r.readList('participants', Participants.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      participantTotal: this.participantTotal,
      campaignBgImage: this.campaignBgImage,
      participants: this.participants.map((p) => p.toJson()),
    };
  }
}

/** A campaign that members answer with photos. */
export class MomentsCampaign extends JsonModel {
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

  static fromJson(json: unknown): MomentsCampaign {
    const r = new JsonReader(json, 'MomentsCampaign');
    return new MomentsCampaign({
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
