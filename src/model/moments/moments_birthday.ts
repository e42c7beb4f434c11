import { fields, jsonModel } from '@/model/json_fields';
import { feedPostFields, submittedPost } from '@/model/moments/feed_post_fields';

/** The member whose birthday it is. */
export class BirthdayUser extends jsonModel('BirthdayUser', {
  userId: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  fullName: fields.nullableString(),
  gender: fields.nullableInt(),
  age: fields.nullableInt(),
  /** Date text as the server gives it, kept unparsed (key "dateOfbirth"). */
  dateOfbirth: fields.nullableString(),
}) {}

/** One birthday wish. */
export class Comments extends jsonModel('Comments', {
  userId: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  fullName: fields.nullableString(),
  content: fields.nullableString(),
}) {}

export class Details extends jsonModel('Details', {
  likes: fields.nullableInt(),
  shared: fields.nullableInt(),
  likedByMe: fields.nullableBool(),
  birthdayUser: fields.record(BirthdayUser.fromJson),
  comments: fields.list(Comments.fromJson),
}) {}

/** A birthday card with its wishes. */
export class MomentsBirthday extends jsonModel(
  'MomentsBirthday',
  feedPostFields(submittedPost, fields.record(Details.fromJson)),
) {}
