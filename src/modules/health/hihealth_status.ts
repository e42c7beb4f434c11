// The health kit's status codes and its descriptions of them.

/** The kit's status codes: code, status text, description. Failures carry the status text as message. */
export const HIHEALTH_STATUS: ReadonlyArray<readonly [code: string, status: string, description: string]> = [
  ['50000', 'INTERNAL_ERROR', 'An internal error occurred in the health kit.'],
  ['50001', 'UNKNOWN_DATA_TYPE', 'The data type is not known to the health kit.'],
  ['50002', 'SCOPE_NOT_GRANTED', 'The user has not granted the scope the call needs.'],
  ['50003', 'HEALTH_KIT_DISABLED', 'The health kit has been disabled for this app; sign in again to enable it.'],
  ['50004', 'DATA_TYPE_NOT_OPENED', 'The data controller was not opened for this data type.'],
  ['50005', 'NOT_SIGNED_IN', 'The user has not signed in to the health kit.'],
  ['50006', 'DATA_TYPE_ALREADY_EXISTS', 'A data type of this name already exists.'],
  ['50007', 'DATA_TYPE_INVALID', 'The data type name must start with the app\'s package name.'],
  ['50008', 'ACTIVITY_RECORD_ALREADY_EXISTS', 'An activity record with this id already exists.'],
  ['50009', 'ACTIVITY_RECORD_NOT_RUNNING', 'No running activity record has this id.'],
  ['50010', 'NOT_RECORDING', 'The auto recorder is not recording this data type.'],
  ['50011', 'ALREADY_RECORDING', 'The auto recorder is already recording this data type.'],
  ['50012', 'INVALID_APP_ID', 'The app id is not this app\'s.'],
  ['50030', 'INVALID_ARGUMENT', 'An argument is out of range or malformed.'],
  ['50031', 'INVALID_TIME_RANGE', 'The start time lies after the end time, or the data lies outside the range.'],
  ['50063', 'SIGN_IN_CANCELLED', 'The user cancelled the authorization.'],
  ['50064', 'HEALTH_KIT_UNAVAILABLE', 'The health kit is not available on this device.'],
];

const DESCRIPTIONS = new Map<string, string>(HIHEALTH_STATUS.flatMap(([code, status, d]) => [[code, d], [status, d]]));

export class HiHealthStatusCodes {
  private constructor() {}

  /** The kit's description of a status code (its number or its status text); "UNKNOWN_ERROR" for any other text. */
  static getStatusCodeMessage(text: string | null | undefined): string {
    return (text && DESCRIPTIONS.get(text)) || 'UNKNOWN_ERROR';
  }
}
