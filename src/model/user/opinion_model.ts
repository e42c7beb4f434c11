import { JsonModel, type JsonMap } from '@/model/json_read';

/** A free-text opinion, as typed. Written only (the repository wraps it under "answers"). */
export class OpinionModel extends JsonModel {
  comments: string;

  constructor(init: { comments: string }) {
    super();
    this.comments = init.comments;
  }

  toJson(): JsonMap {
    return { comments: this.comments };
  }
}
