import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields } from '@/model/moments/feed_post_fields';

/** One member who answered the campaign. */
export class Participants extends jsonModel('Participants', {
  userId: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  fullName: fields.nullableString(),
}) {}

export class Details extends jsonModel('Details', {
  title: fields.nullableString(),
  participantTotal: fields.nullableInt(),
  /** Address of the background picture. */
  campaignBgImage: fields.nullableString(),
  participants: fields.list(Participants.fromJson),
}) {}

/** A campaign that members answer with photos. */
export class MomentsCampaign extends jsonModel(
  'MomentsCampaign',
  feedPostFields(['postId', 'spaceId', 'type', 'details', 'createdTime'], fields.record(Details.fromJson)),
) {}
