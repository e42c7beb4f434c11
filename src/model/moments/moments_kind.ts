/** Kind codes of the feed's moments, by name; the order is the one the feed query sends. */
export const MomentsKind = {
  GENERAL: 0,
  BIRTHDAY: 1,
  STEP: 2,
  CARE: 3,
  FAMILY_PORTRAIT: 4,
  CAMPAIGN_POST: 5,
  REMINDER_POST: 6,
} as const;

export type MomentsKindName = keyof typeof MomentsKind;
export type MomentsKindCode = (typeof MomentsKind)[MomentsKindName];

/** Every kind code in table order (0 to 6). */
export const momentsKindCodes: readonly MomentsKindCode[] = Object.values(MomentsKind);
