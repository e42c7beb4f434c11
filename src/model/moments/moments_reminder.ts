/*
 * Describes a reminder post from the inside out: Members rows form the list in Details, and
 * feedPostFields places that record between type and createdTime, leaving out the three submitter
 * keys of the envelope.
 */
import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields } from '@/model/moments/feed_post_fields';

/** One member the reminder is about. */
export class Members extends jsonModel('Members', {
  userId: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  fullName: fields.nullableString(),
  diffCount: fields.nullableInt(),
}) {}

export class Details extends jsonModel('Details', {
  title: fields.nullableString(),
  members: fields.list(Members.fromJson),
}) {}

/** A reminder about members who posted less. */
export class MomentsReminder extends jsonModel(
  'MomentsReminder',
  feedPostFields(['postId', 'spaceId', 'type', 'details', 'createdTime'], fields.record(Details.fromJson)),
) {}
