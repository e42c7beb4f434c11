import { JsonModel, type JsonMap } from '@/model/json_read';

/** The questionnaire's answers; null for a question left unanswered. Written only. */
export class FeedbackModel extends JsonModel {
  a1: string | null;
  a2: string | null;
  a3: string | null;
  a4: string | null;
  a5: string | null;

  constructor(
    init: { a1?: string | null; a2?: string | null; a3?: string | null; a4?: string | null; a5?: string | null } = {},
  ) {
    super();
    this.a1 = init.a1 ?? null;
    this.a2 = init.a2 ?? null;
    this.a3 = init.a3 ?? null;
    this.a4 = init.a4 ?? null;
    this.a5 = init.a5 ?? null;
  }

  toJson(): JsonMap {
    return { a1: this.a1, a2: this.a2, a3: this.a3, a4: this.a4, a5: this.a5 };
  }
}
