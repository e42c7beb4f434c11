import { fields, jsonModel } from '@/model/json_fields';

/** A member's contact record, with the number the call buttons dial. */
export class MemberMobile extends jsonModel('MemberMobile', {
  userId: fields.nullableString(),
  fullName: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  mobileNumber: fields.nullableString(),
}) {}
