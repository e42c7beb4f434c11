import { fields, jsonModel } from '@/model/json_fields';

/** A family space. */
export class MomentsSpace extends jsonModel('MomentsSpace', {
  spaceId: fields.nullableString(),
  spaceName: fields.nullableString(),
}) {}
