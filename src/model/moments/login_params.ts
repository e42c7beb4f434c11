import { fields, jsonModel } from '@/model/json_fields';

/** The one-tap part of a sign-in. */
export class Token extends jsonModel('Token', {
  /** The carrier sign-in token. */
  umengToken: fields.string(),
}) {}

/** The SMS-code part of a sign-in. */
export class Code extends jsonModel('Code', {
  mobileNumber: fields.string(),
  /** The four-digit SMS code. */
  verificationCode: fields.string(),
}) {}

export type LoginType = 'TOKEN' | 'CODE';

/** The body of the sign-in request; written only. */
export class LoginParams extends jsonModel('LoginParams', {
  /** Set only for "TOKEN". */
  token: fields.nullableRecord(Token.fromJson),
  type: fields.textOf<LoginType>(),
  /** The saved push device token ("" when there is none). */
  deviceToken: fields.string(),
  /** Set only for "CODE". */
  code: fields.nullableRecord(Code.fromJson),
}) {}
