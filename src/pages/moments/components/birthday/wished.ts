import type { Comments } from '@/model/moments/moments_birthday';

/**
 * Whether the signed-in member already sent one of these wishes. An empty user id (the profile has
 * not loaded yet) matches nothing, not a wish whose userId is missing too.
 */
export function hasWished(comments: readonly Comments[], userID: string | null | undefined): boolean {
  if (!userID) return false;
  return comments.some((c) => c.userId === userID);
}
