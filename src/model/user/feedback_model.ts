import { fields, jsonModel } from '@/model/json_fields';

/** The questionnaire's answers; null for a question left unanswered. Written only. */
export class FeedbackModel extends jsonModel('FeedbackModel', {
  a1: fields.nullableString(),
  a2: fields.nullableString(),
  a3: fields.nullableString(),
  a4: fields.nullableString(),
  a5: fields.nullableString(),
}) {}
