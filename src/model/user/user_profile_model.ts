import { fields, jsonModel } from '@/model/json_fields';

/** The longest name a profile takes. */
export const NAME_MAX_LENGTH = 5;

/** The member's profile as the server returns it. */
export class UserProfileModel extends jsonModel('UserProfileModel', {
  id: fields.nullableString(),
  fullName: fields.nullableString(),
  /** ISO 8601 date ("yyyy-MM-dd") or date and time, kept as the server's text. */
  dateOfBirth: fields.nullableString(),
  mobileNumber: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  /** 0 male, 1 female. */
  gender: fields.nullableInt(),
  /** The questionnaire has been answered. */
  hasFeedback: fields.nullableBool(),
  /** The profile set-up has not been done. */
  isNewUser: fields.nullableBool(),
}) {}
