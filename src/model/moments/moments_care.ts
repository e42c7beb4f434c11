import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields } from '@/model/moments/feed_post_fields';

/** The step figures of one member; step counts arrive as texts. */
export class Care extends jsonModel('Care', {
  fullName: fields.nullableString(),
  /** Key "SevenDaySteps", with a capital S. */
  sevenDaySteps: fields.nullableString().at('SevenDaySteps'),
  avatar: fields.nullableString(),
  yesterdaySteps: fields.nullableString(),
}) {}

export class Details extends jsonModel('Details', {
  care: fields.list(Care.fromJson),
}) {}

/** A step comparison of members; it has no spaceId and no submitter. */
export class MomentsCare extends jsonModel(
  'MomentsCare',
  feedPostFields(['postId', 'type', 'details', 'createdTime'], fields.record(Details.fromJson)),
) {}
