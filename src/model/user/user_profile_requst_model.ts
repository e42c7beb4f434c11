import { fields, jsonModel } from '@/model/json_fields';

/** The new avatar picture of a profile save. */
export class Attachment extends jsonModel('Attachment', {
  /** The picture file's extension. */
  type: fields.string(),
  /** The picture's generated file name in blob storage. */
  attachmentId: fields.string(),
}) {}

/** The body of the profile save and update; written only. */
export class UserProfileRequstModel extends jsonModel('UserProfileRequstModel', {
  fullName: fields.string(),
  /** yyyy-MM-dd; null for a profile without a birthday. */
  dateOfBirth: fields.nullableString(),
  mobileNumber: fields.string(),
  /** 0 male, 1 female. */
  gender: fields.int(),
  attachment: fields.nullableRecord(Attachment.fromJson),
  /** Set by the update only. */
  id: fields.nullableString(),
  /** Never set by the app. */
  deviceToken: fields.nullableString(),
}) {}
