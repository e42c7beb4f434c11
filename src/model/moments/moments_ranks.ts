import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields } from '@/model/moments/feed_post_fields';

/** One row of the daily step ranking. */
export class Rank extends jsonModel('Rank', {
  /** An integer here, unlike every other fullName; the card shows its decimal text. */
  fullName: fields.nullableInt(),
  ranking: fields.nullableInt(),
  avatar: fields.nullableString(),
  steps: fields.nullableInt(),
  likes: fields.nullableInt(),
}) {}

export class Details extends jsonModel('Details', {
  rank: fields.list(Rank.fromJson),
}) {}

/** The daily step ranking; it has no spaceId and no submitter. */
export class MomentsRanks extends jsonModel(
  'MomentsRanks',
  feedPostFields(['details', 'postId', 'type', 'createdTime'], fields.record(Details.fromJson)),
) {}
