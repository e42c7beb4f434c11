import { fields, jsonModel } from '@/model/json_fields';

/** The face's rectangle in the pixels of the analysed photo. */
export class FacePosition extends jsonModel('FacePosition', {
  left: fields.nullableInt(),
  top: fields.nullableInt(),
  height: fields.nullableInt(),
  width: fields.nullableInt(),
}) {}

/** The face-emotion result of one photo. */
export class Emotion extends jsonModel('Emotion', {
  imageUrl: fields.nullableString(),
  /** The emotion class; 2 asks the feed to offer the family contacts. */
  emotionKind: fields.nullableInt(),
  faceExpression: fields.nullableString(),
  facePosition: fields.nullableRecord(FacePosition.fromJson),
  /** Required: any JSON number. */
  faceProbability: fields.number(),
}) {}

/** One already uploaded media file of a new post (not the feed's Attachments). */
export class Attachments extends jsonModel('Attachments', {
  /** The file's extension. */
  type: fields.string(),
  /** The uploaded file's name without extension. */
  name: fields.string(),
  /** The upload's date folder, yyyyMMdd. */
  folder: fields.string(),
  /** The last segment of the upload's server path. */
  container: fields.string(),
  /** "AZURE" for the app's uploads. */
  storageType: fields.string(),
  emotion: fields.nullableRecord(Emotion.fromJson),
}) {}

/** The body of a new post; written only. */
export class MomentsModel extends jsonModel('MomentsModel', {
  /** Absent for a member without a family space. */
  spaceId: fields.optionalString(),
  title: fields.string(),
  /** Kind code; new posts are GENERAL (0). */
  type: fields.int(),
  /** The campaign post this one answers, or null. */
  sourcePostId: fields.nullableString(),
  attachments: fields.list(Attachments.fromJson),
}) {}
