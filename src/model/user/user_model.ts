import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** The saved sign-in token pair; its presence in preferences means signed in. */
export class UserModel extends JsonModel {
  /** Sent as the "Authorization" header as it stands. */
  token: string | null;
  refreshToken: string | null;

  constructor(init: { token?: string | null; refreshToken?: string | null } = {}) {
    super();
    this.token = init.token ?? null;
    this.refreshToken = init.refreshToken ?? null;
  }

  static fromJson(json: unknown): UserModel {
    const r = new JsonReader(json, 'UserModel');
    return new UserModel({ token: r.readNullableString('token'), refreshToken: r.readNullableString('refreshToken') });
  }

  toJson(): JsonMap {
    return { token: this.token, refreshToken: this.refreshToken };
  }
}
