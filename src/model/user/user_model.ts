import { fields, jsonModel } from '@/model/json_fields';

/** The saved sign-in token pair; its presence in preferences means signed in. */
export class UserModel extends jsonModel('UserModel', {
  /** Sent as the "Authorization" header as it stands. */
  token: fields.nullableString(),
  refreshToken: fields.nullableString(),
}) {}
