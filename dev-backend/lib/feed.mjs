// The page query of GET /family-space/posts over one space's posts.
import { HttpError } from './http.mjs';

// Newest first; equal times fall back to postId so pages never skip or repeat a post.
export function compareNewestFirst(a, b) {
  if (a.createdMs !== b.createdMs) return b.createdMs - a.createdMs;
  return a.postId < b.postId ? 1 : a.postId > b.postId ? -1 : 0;
}

/** Parses the query's texts; throws HttpError 400 on a malformed value. */
export function parseFeedQuery(params) {
  const sizeText = params.get('size');
  let size = 10;
  if (sizeText !== null && sizeText !== '') {
    if (!/^\d+$/.test(sizeText)) throw new HttpError(400, 400000002, 'size must be a whole number');
    size = Math.min(50, Math.max(1, Number(sizeText)));
  }
  const orderBy = params.get('orderBy');
  if (orderBy !== null && orderBy !== '+createdTime' && orderBy !== '-createdTime' && orderBy !== ' createdTime') {
    throw new HttpError(400, 400000003, 'orderBy must be +createdTime or -createdTime');
  }
  let ref = null;
  const createdTime = params.get('createdTime');
  if (createdTime) {
    ref = Date.parse(createdTime);
    if (Number.isNaN(ref)) throw new HttpError(400, 400000004, 'createdTime is no ISO time');
  }
  let types = null;
  const typesText = params.get('types');
  if (typesText) {
    types = new Set(typesText.split(',').map((t) => Number(t.trim())));
    if ([...types].some((t) => !Number.isInteger(t))) throw new HttpError(400, 400000005, 'types must be integers');
  }
  // A "+" that reached us unencoded arrives as a blank.
  const ascending = orderBy === '+createdTime' || orderBy === ' createdTime';
  return { size, orderBy: orderBy === null ? null : ascending ? 'asc' : 'desc', ref, postId: params.get('postId') || null, types };
}

/**
 * One page, always in the order the feed wants it from the reply:
 * - no orderBy: the newest `size`, newest first (at or before createdTime when one is given);
 * - "-createdTime": at or before the reference, newest first (from the newest without one);
 * - "+createdTime": at or after the reference, oldest first (from the oldest without one);
 *   the app reverses this page itself;
 * - postId (the jump): the window around that post, newest first, with up to
 *   floor((size - 1) / 2) newer posts before it; an unknown postId falls back to the rule above.
 * Bounds are inclusive, so the reference post itself is part of the page.
 */
export function queryFeed(posts, q) {
  const list = posts.filter((p) => !q.types || q.types.has(p.type)).sort(compareNewestFirst);
  if (q.postId) {
    const i = list.findIndex((p) => p.postId === q.postId);
    if (i >= 0) {
      const before = Math.min(i, Math.floor((q.size - 1) / 2));
      let start = i - before;
      const end = Math.min(list.length, start + q.size);
      start = Math.max(0, Math.min(start, end - q.size));
      return list.slice(start, end);
    }
  }
  if (q.orderBy === 'asc') {
    const from = q.ref === null ? list : list.filter((p) => p.createdMs >= q.ref);
    return from.reverse().slice(0, q.size);
  }
  const from = q.ref === null ? list : list.filter((p) => p.createdMs <= q.ref);
  return from.slice(0, q.size);
}
