import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

/** A family space. */
export class MomentsSpace extends JsonModel {
  spaceId: string | null;
  spaceName: string | null;

  constructor(init: { spaceId?: string | null; spaceName?: string | null }) {
    super();
    this.spaceId = init.spaceId ?? null;
    this.spaceName = init.spaceName ?? null;
  }

  static fromJson(json: unknown): MomentsSpace {
    const r = new JsonReader(json, 'MomentsSpace');
    return new MomentsSpace({ spaceId: r.readNullableString('spaceId'), spaceName: r.readNullableString('spaceName') });
  }

  toJson(): JsonMap {
    return { spaceId: this.spaceId, spaceName: this.spaceName };
  }
}
