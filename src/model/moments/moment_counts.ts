import { fields, jsonModel } from '@/model/json_fields';

/** The answer to a like: the moment's new count. */
export class LikeCount extends jsonModel('LikeCount', {
  likes: fields.number(),
}) {}

/** The answer to a share: the moment's new count. */
export class ShareCount extends jsonModel('ShareCount', {
  shared: fields.number(),
}) {}
