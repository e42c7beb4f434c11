import { fields, jsonModel } from '@/model/json_fields';

export class Sas extends jsonModel('Sas', {
  /** The shared-access signature, appended after "?" to an upload address. */
  create: fields.nullableString(),
}) {}

/** The shared-access upload token of the blob storage. */
export class SasModel extends jsonModel('SasModel', {
  /** The storage address under which files are placed (no trailing "/"). */
  serverPath: fields.nullableString(),
  sas: fields.record(Sas.fromJson),
  expiredTime: fields.nullableString(),
}) {}
