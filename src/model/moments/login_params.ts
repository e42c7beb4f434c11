import { JsonModel, type JsonMap } from '@/model/json_read';

/** The one-tap part of a sign-in. */
export class Token extends JsonModel {
  /** The carrier sign-in token. */
  umengToken: string;

  constructor(init: { umengToken: string }) {
    super();
    this.umengToken = init.umengToken;
  }

  toJson(): JsonMap {
    return { umengToken: this.umengToken };
  }
}

/** The SMS-code part of a sign-in. */
export class Code extends JsonModel {
  mobileNumber: string;
  /** The four-digit SMS code. */
  verificationCode: string;

  constructor(init: { mobileNumber: string; verificationCode: string }) {
    super();
    this.mobileNumber = init.mobileNumber;
    this.verificationCode = init.verificationCode;
  }

  toJson(): JsonMap {
    return { mobileNumber: this.mobileNumber, verificationCode: this.verificationCode };
  }
}

export type LoginType = 'TOKEN' | 'CODE';

/** The body of the sign-in request; written only. */
export class LoginParams extends JsonModel {
  /** Set only for "TOKEN". */
  token: Token | null;
  type: LoginType;
  /** The saved push device token ("" when there is none). */
  deviceToken: string;
  /** Set only for "CODE". */
  code: Code | null;

  constructor(init: { token?: Token | null; type: LoginType; deviceToken: string; code?: Code | null }) {
    super();
    this.token = init.token ?? null;
    this.type = init.type;
    this.deviceToken = init.deviceToken;
    this.code = init.code ?? null;
  }

  toJson(): JsonMap {
    return {
      token: this.token?.toJson() ?? null,
      type: this.type,
      deviceToken: this.deviceToken,
      code: this.code?.toJson() ?? null,
    };
  }
}
