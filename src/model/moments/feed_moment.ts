import { JsonReader, isJsonMap } from '@/model/json_read';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsCampaign } from '@/model/moments/moments_campaign';
import { MomentsCare } from '@/model/moments/moments_care';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { MomentsKind } from '@/model/moments/moments_kind';
import { MomentsRanks } from '@/model/moments/moments_ranks';
import { MomentsReminder } from '@/model/moments/moments_reminder';

/** Any one of the six feed post models; each has postId, type, details and createdTime. */
export type FeedMoment = MomentsDetailsModel | MomentsBirthday | MomentsRanks | MomentsCare | MomentsCampaign | MomentsReminder;

/**
 * Reads one item of a feed page by its kind code; an unknown or missing code reads as a
 * general post. Throws JsonFormatError (naming the model and the field) for a malformed item.
 */
export function feedMomentFromJson(json: unknown): FeedMoment {
  const kind = new JsonReader(json, 'FeedMoment').readNullableInt('type');
  switch (kind) {
    case MomentsKind.CARE:
      return MomentsCare.fromJson(json);
    case MomentsKind.STEP:
      return MomentsRanks.fromJson(json);
    case MomentsKind.BIRTHDAY:
      return MomentsBirthday.fromJson(json);
    case MomentsKind.CAMPAIGN_POST:
      return MomentsCampaign.fromJson(json);
    case MomentsKind.REMINDER_POST:
      return MomentsReminder.fromJson(json);
    default:
      return MomentsDetailsModel.fromJson(json);
  }
}

/**
 * A feed item whose reader refused it: not shown, but it keeps its place in the window, so that
 * the loads around it move past it. Only its postId, kind code and creation time are read, leniently.
 */
export class UnreadablePost {
  constructor(
    readonly postId: string | null,
    readonly type: number | null,
    readonly createdTime: string | null,
  ) {}

  static fromJson(json: unknown): UnreadablePost {
    const map = isJsonMap(json) ? json : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new UnreadablePost(text(map['postId']), typeof map['type'] === 'number' ? map['type'] : null, text(map['createdTime']));
  }
}

/** One item of a loaded feed page. */
export type FeedItem = FeedMoment | UnreadablePost;
