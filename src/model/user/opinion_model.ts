import { fields, jsonModel } from '@/model/json_fields';

/** A free-text opinion, as typed. Written only (the repository wraps it under "answers"). */
export class OpinionModel extends jsonModel('OpinionModel', {
  comments: fields.string(),
}) {}
