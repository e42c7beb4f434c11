import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** A member's contact record, with the number the call buttons dial. */
export class MemberMobile extends JsonModel {
  userId: string | null;
  fullName: string | null;
  avatarUrl: string | null;
  mobileNumber: string | null;

  constructor(init: { userId?: string | null; fullName?: string | null; avatarUrl?: string | null; mobileNumber?: string | null }) {
    super();
    this.userId = init.userId ?? null;
    this.fullName = init.fullName ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.mobileNumber = init.mobileNumber ?? null;
  }

  static fromJson(json: unknown): MemberMobile {
    const r = new JsonReader(json, 'MemberMobile');
    return new MemberMobile({
      userId: r.readNullableString('userId'),
      fullName: r.readNullableString('fullName'),
      avatarUrl: r.readNullableString('avatarUrl'),
      mobileNumber: r.readNullableString('mobileNumber'),
    });
  }

  toJson(): JsonMap {
    return { userId: this.userId, fullName: this.fullName, avatarUrl: this.avatarUrl, mobileNumber: this.mobileNumber };
  }
}
