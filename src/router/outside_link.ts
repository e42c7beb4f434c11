// The one gate for a page that a link from outside the app asks for: a deep link, or a hosted
// page's "AppNavigator" message. Both roads ask it before anything moves.
import { splitUrl, ZRouter, type RouteParams, type RouterContext } from '@/router';
import { refuseOutsideCaptureArgs } from '@/router/capture_link_check';
import { HOME_ROUTE, START_SCREEN_ROUTE, linkRouteName } from '@/router/route_names';
import { MyLogUtil, errorKind } from '@/platform/log';

/** Why a link from outside may not open url with params, or null when it may. */
export function outsideLinkRefusal(context: RouterContext, url: string, params: RouteParams | null | undefined): string | null {
  let name: string;
  let query: Record<string, string>;
  try {
    ({ name, query } = splitUrl(url));
  } catch {
    return 'its query cannot be read';
  }
  // Either would put a second feed home page on the stack.
  if (name === START_SCREEN_ROUTE || name === HOME_ROUTE) return 'the feed home page is open already';
  if (!ZRouter.canNavigate(context, name)) return 'no page to open';
  return refuseOutsideCaptureArgs(name, { ...query, ...(params ?? {}) });
}

/**
 * True when the link may open; a refusal is logged with the road's name and the route's name only
 * (arguments may carry credentials, such as the web view's address).
 */
export function admitOutsideLink(road: string, context: RouterContext, url: string, params: RouteParams | null | undefined): boolean {
  const reason = outsideLinkRefusal(context, url, params);
  if (reason === null) return true;
  MyLogUtil.logger.e(`${road} to "${linkRouteName(url) ?? '?'}" refused: ${reason}`);
  return false;
}

/**
 * Opens the page a link from outside asks for, once the gate lets it (beforeOpen runs just before
 * the push); its mirror entry is marked as from outside. Answers whether it opened.
 */
export function navigateFromOutside(
  road: string, context: RouterContext, url: string, params: RouteParams | null | undefined, beforeOpen?: () => void,
): boolean {
  if (!admitOutsideLink(road, context, url, params)) return false;
  beforeOpen?.();
  ZRouter.navigate(context, url, params ?? {}, { fromOutside: true })
    .catch((e: unknown) => MyLogUtil.logger.e(`${road} to "${linkRouteName(url) ?? '?'}" failed`, errorKind(e)));
  return true;
}
