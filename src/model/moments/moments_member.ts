import { fields, jsonModel } from '@/model/json_fields';

/** A member of a family space. */
export class MomentsMember extends jsonModel('MomentsMember', {
  userId: fields.nullableString(),
  fullName: fields.nullableString(),
  avatarUrl: fields.nullableString(),
  /** The member's state in the space, as the server gives it. */
  status: fields.nullableString(),
}) {}
