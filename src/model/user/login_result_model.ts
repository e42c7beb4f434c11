/** The outcome of a sign-in attempt. */
export const LoginStatus = {
  success: 'success',
  fail: 'fail',
  /** The user asked for the other sign-in method. */
  switchLogin: 'switchLogin',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/** The outcome of one sign-in method. */
export class LoginResultModel {
  status: LoginStatus;
  /** Carried for the sign-in dialog; it leaves it empty. */
  code: unknown;

  constructor(status: LoginStatus, code: unknown = null) {
    this.status = status;
    this.code = code;
  }
}

/** The outcome of the carrier's one-tap token request. */
export class UmengtModel {
  /** `success` (with a token) or `switchLogin`. */
  status: LoginStatus;
  /** The carrier token; never logged. */
  token: string | null;

  constructor(status: LoginStatus, token: string | null = null) {
    this.status = status;
    this.token = token;
  }
}
