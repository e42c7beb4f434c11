import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** A member of a family space. */
export class MomentsMember extends JsonModel {
  userId: string | null;
  fullName: string | null;
  avatarUrl: string | null;
  /** The member's state in the space, as the server gives it. */
  status: string | null;

  constructor(init: { userId?: string | null; fullName?: string | null; avatarUrl?: string | null; status?: string | null }) {
    super();
    this.userId = init.userId ?? null;
    this.fullName = init.fullName ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: unknown): MomentsMember {
    const r = new JsonReader(json, 'MomentsMember');
    return new MomentsMember({
      userId: r.readNullableString('userId'),
      fullName: r.readNullableString('fullName'),
      avatarUrl: r.readNullableString('avatarUrl'),
      status: r.readNullableString('status'),
    });
  }

  toJson(): JsonMap {
    return { userId: this.userId, fullName: this.fullName, avatarUrl: this.avatarUrl, status: this.status };
  }
}
