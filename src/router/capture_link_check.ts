// The capture routes and the check of their arguments arriving from outside the app (a deep link
// or a hosted page), whose values are texts; the typed readers are in capture_args.ts.
import { Emotion } from '@/model/moments/moments_model';
import { TempFiles } from '@/platform/temp_files';
import type { RouteParams } from '@/router';

export const CAPTURE_ROUTES: ReadonlySet<string> = new Set([
  '/takeArPage', '/takePhoto', '/editPhoto', '/selectPhoto', '/trimVideo', '/previewAlbum', '/previewPicAndVideo', '/publishAlbum',
]);

export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return null;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A path into the app's own temporary directory, already in its plain form. */
export function isOwnTempPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(`${TempFiles.dir}/`)) return false;
  try {
    return TempFiles.resolve(value) === value && value.length > TempFiles.dir.length + 1;
  } catch {
    return false;
  }
}

export function emotionOf(value: unknown): Emotion | null {
  if (value instanceof Emotion) return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  try {
    return Emotion.fromJson(value);
  } catch {
    return null;
  }
}

// The pages that show the media "path" names: without one they would open empty.
const MEDIA_ROUTES: ReadonlySet<string> = new Set(['/editPhoto', '/trimVideo', '/previewAlbum', '/previewPicAndVideo', '/publishAlbum']);

const PREVIEW_ROUTES = ['/previewAlbum', '/previewPicAndVideo'];
const PUBLISH_ROUTES = ['/publishAlbum', '/editPhoto'];

/** The names each route-name argument may hold when a link from outside carries it. */
export const ROUTE_NAME_ARGS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['previewRouteName', new Set(PREVIEW_ROUTES)],
  ['publishRouteName', new Set(PUBLISH_ROUTES)],
  // The route the album picker would have opened: one of its confirm or review routes.
  ['targetRouteName', new Set([...PUBLISH_ROUTES, ...PREVIEW_ROUTES])],
  ['toRouteName', new Set(['/profile'])],
  // Gone back to, never pushed: it does not stack a second feed.
  ['utilRouteName', new Set(['/home'])],
]);

function refuseRouteNames(params: RouteParams): string | null {
  for (const [key, value] of Object.entries(params)) {
    if (!key.endsWith('RouteName')) continue;
    const allowed = ROUTE_NAME_ARGS.get(key);
    // A route-name key no page reads has no name it may hold.
    if (!allowed || typeof value !== 'string' || !allowed.has(value)) return `"${key}" names no route it may open`;
  }
  return null;
}

/**
 * Checks the arguments that a link from outside the app gives a capture route: a media page needs
 * a "path", and "path" must name a file of the app's own temporary directory; "emotion" must be an
 * emotion record, "type" a number, and each route-name key one of the names it may hold.
 * Answers the reason for refusing, or null when the link may open.
 */
export function refuseOutsideCaptureArgs(routeName: string, params: RouteParams | null | undefined): string | null {
  if (!CAPTURE_ROUTES.has(routeName)) return null;
  params ??= {};
  if (MEDIA_ROUTES.has(routeName) && !('path' in params)) return 'no "path" names the media to show';
  if ('path' in params && !isOwnTempPath(params.path)) return '"path" is not a file of the app';
  if ('emotion' in params && params.emotion != null && emotionOf(params.emotion) === null) return '"emotion" is not an emotion record';
  if ('type' in params && intOf(params.type) === null) return '"type" is not a number';
  return refuseRouteNames(params);
}
