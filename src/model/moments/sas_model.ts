import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

export class Sas extends JsonModel {
  /** The shared-access signature, appended after "?" to an upload address. */
  create: string | null;

  constructor(init: { create?: string | null }) {
    super();
    this.create = init.create ?? null;
  }

  static fromJson(json: unknown): Sas {
    const r = new JsonReader(json, 'Sas');
    return new Sas({ create: r.readNullableString('create') });
  }

  toJson(): JsonMap {
    return { create: this.create };
  }
}

/** The shared-access upload token of the blob storage. */
export class SasModel extends JsonModel {
  /** The storage address under which files are placed (no trailing "/"). */
  serverPath: string | null;
  sas: Sas;
  expiredTime: string | null;

  constructor(init: { serverPath?: string | null; sas: Sas; expiredTime?: string | null }) {
    super();
    this.serverPath = init.serverPath ?? null;
    this.sas = init.sas;
    this.expiredTime = init.expiredTime ?? null;
  }

  static fromJson(json: unknown): SasModel {
    const r = new JsonReader(json, 'SasModel');
    return new SasModel({
      serverPath: r.readNullableString('serverPath'),
      sas: r.readRecord('sas', Sas.fromJson),
      expiredTime: r.readNullableString('expiredTime'),
    });
  }

  toJson(): JsonMap {
    return { serverPath: this.serverPath, sas: this.sas.toJson(), expiredTime: this.expiredTime };
  }
}
