import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** The member's profile as the server returns it. */
export class UserProfileModel extends JsonModel {
  id: string | null;
  fullName: string | null;
  /** ISO 8601 date ("yyyy-MM-dd") or date and time, kept as the server's text. */
  dateOfBirth: string | null;
  mobileNumber: string | null;
  avatarUrl: string | null;
  /** 0 male, 1 female. */
  gender: number | null;
  /** The questionnaire has been answered. */
  hasFeedback: boolean | null;
  /** The profile set-up has not been done. */
  isNewUser: boolean | null;

  constructor(
    init: {
      id?: string | null;
      fullName?: string | null;
      dateOfBirth?: string | null;
      mobileNumber?: string | null;
      avatarUrl?: string | null;
      gender?: number | null;
      hasFeedback?: boolean | null;
      isNewUser?: boolean | null;
    } = {},
  ) {
    super();
    this.id = init.id ?? null;
    this.fullName = init.fullName ?? null;
    this.dateOfBirth = init.dateOfBirth ?? null;
    this.mobileNumber = init.mobileNumber ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.gender = init.gender ?? null;
    this.hasFeedback = init.hasFeedback ?? null;
    this.isNewUser = init.isNewUser ?? null;
  }

  static fromJson(json: unknown): UserProfileModel {
    const r = new JsonReader(json, 'UserProfileModel');
    return new UserProfileModel({
      id: r.readNullableString('id'),
      fullName: r.readNullableString('fullName'),
      dateOfBirth: r.readNullableString('dateOfBirth'),
      mobileNumber: r.readNullableString('mobileNumber'),
      avatarUrl: r.readNullableString('avatarUrl'),
      gender: r.readNullableInt('gender'),
      hasFeedback: r.readNullableBool('hasFeedback'),
      isNewUser: r.readNullableBool('isNewUser'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      fullName: this.fullName,
      dateOfBirth: this.dateOfBirth,
      mobileNumber: this.mobileNumber,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      hasFeedback: this.hasFeedback,
      isNewUser: this.isNewUser,
    };
  }
}
