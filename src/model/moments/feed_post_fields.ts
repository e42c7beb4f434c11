import { fields, type Field } from '@/model/json_fields';

// The fields every feed post may carry around its `details`; each kind picks the ones it has, in
// the order its JSON writes them.
const envelope = {
  postId: fields.nullableString(),
  spaceId: fields.nullableString(),
  /** The author's user id. */
  submitterId: fields.nullableString(),
  /** The author's name. */
  submitter: fields.nullableString(),
  submitterAvatar: fields.nullableString(),
  type: fields.nullableInt(),
  /** ISO date text. */
  createdTime: fields.nullableString(),
};

type EnvelopeKey = keyof typeof envelope;

/** The layout of a post written by a member: the full envelope with `details` before the time. */
export const submittedPost = ['postId', 'spaceId', 'submitterId', 'submitter', 'submitterAvatar', 'type', 'details', 'createdTime'] as const;

/** A feed post's field table: the envelope keys named in `layout` plus its own `details`. */
export function feedPostFields<K extends EnvelopeKey, D extends Field<unknown>>(
  layout: readonly (K | 'details')[],
  details: D,
): Pick<typeof envelope, K> & { details: D } {
  const table: Record<string, Field<unknown>> = {};
  for (const key of layout) table[key] = key === 'details' ? details : envelope[key];
  return table as Pick<typeof envelope, K> & { details: D };
}
