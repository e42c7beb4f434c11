/** The state of the SMS code as the code page shows it. */
export enum OtpStatus {
  /** No code is pending: the start, a failed request, or a countdown that ran out. */
  notGetSms = 'notGetSms',
  /** A code was sent. */
  smsEffective = 'smsEffective',
  /** The last code was rejected. */
  smsValidateError = 'smsValidateError',
}
