import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields, submittedPost } from '@/model/moments/feed_post_fields';

/** One media item of a post. */
export class Attachments extends jsonModel('Attachments', {
  /** The media's file type, e.g. "jpg" or "mp4". */
  type: fields.nullableString(),
  url: fields.nullableString(),
  attachmentId: fields.nullableString(),
  userId: fields.nullableString(),
}) {}

export class Details extends jsonModel('Details', {
  /** The post's text. */
  title: fields.nullableString(),
  likes: fields.nullableInt(),
  shared: fields.nullableInt(),
  likedByMe: fields.nullableBool(),
  attachments: fields.nullableList(Attachments.fromJson),
}) {}

/** A photo or video post, an AI family photo, or a moment of an unknown kind. */
export class MomentsDetailsModel extends jsonModel(
  'MomentsDetailsModel',
  feedPostFields(submittedPost, fields.nullableRecord(Details.fromJson)),
) {}
