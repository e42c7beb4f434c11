// The app's static router: opens pages by name on the one navigator and keeps a mirror of its
// stack, one RouteData per page opened by name. A page reads the mirror's top entry when its state
// is created, which the navigator does at its next render, after the entry has been written.
import { navigatorKey, type BuildContext, type NavEntry, NavigatorState } from '@/platform/navigator/navigator';
import { StringUtil } from '@/utils/string_util';
import { MyLogUtil } from '@/platform/log';

export type RouteParams = Record<string, unknown>;

export class RouteData {
  constructor(
    /** The route name without query. */
    readonly targetRouteName: string,
    /** Values decoded from a query are texts; the caller's values keep their types. */
    readonly params: RouteParams = {},
    /** Opened by a link from outside the app (a deep link, a hosted page's navigator message). */
    readonly fromOutside: boolean = false,
  ) {}
}

/** Where a router call finds its navigator: a page's context, a navigator, or nothing (the app's). */
export type RouterContext = BuildContext | NavigatorState | null | undefined;

export interface NavigateOptions {
  /** The page's entry says it came from outside the app; the gate (outside_link.ts) has let it through. */
  fromOutside?: boolean;
}

function navigatorOf(context: RouterContext): NavigatorState | null {
  if (context instanceof NavigatorState) return context;
  return context?.navigator ?? navigatorKey.currentState;
}

/** Splits "name?query": with one "?" the query is decoded, with more the query is dropped. */
export function splitUrl(url: string): { name: string; query: Record<string, string> } {
  const parts = url.split('?');
  if (parts.length === 1) return { name: url, query: {} };
  if (parts.length === 2) return { name: parts[0], query: StringUtil.stringToMap(parts[1]) };
  return { name: parts[0], query: {} };
}

const isPageNamed = (name: string) => (e: NavEntry) => e.route.kind === 'page' && e.settings.name === name;

export class ZRouter {
  private constructor() {}

  static readonly navigatorKey = navigatorKey;

  /** The mirror, bottom first. Never empty: its first entry stands for the feed home page. */
  static routes: RouteData[] = [new RouteData('/home', {})];

  static get currRoute(): RouteData {
    return ZRouter.routes[ZRouter.routes.length - 1];
  }

  /** Appends to the mirror only. */
  static push(data: RouteData): void {
    ZRouter.routes.push(data);
  }

  /** Drops the mirror's last entry when two or more remain. */
  static pop(): void {
    if (ZRouter.routes.length >= 2) ZRouter.routes.pop();
  }

  /** Drops mirror entries until name is on top; a name not in the mirror leaves its first entry. */
  static popUntil(name: string): void {
    while (ZRouter.routes.length >= 2 && ZRouter.currRoute.targetRouteName !== name) ZRouter.routes.pop();
  }

  /** True when the navigator would open a page for url's name. */
  static canNavigate(context: RouterContext, url: string): boolean {
    const nav = navigatorOf(context);
    return !!nav && nav.generateRoute({ name: url.split('?')[0] }) !== null;
  }

  /** Opens a page by name; the mirror gets its entry. An unknown name opens nothing and completes with nothing. */
  static navigate<T = unknown>(context: RouterContext, url: string, params: RouteParams = {}, options: NavigateOptions = {}): Promise<T | undefined> {
    let name: string;
    let map: RouteParams;
    try {
      const split = splitUrl(url);
      name = split.name;
      map = { ...split.query, ...params };
    } catch (e) {
      return Promise.reject(e);
    }
    const nav = navigatorOf(context);
    const route = nav?.generateRoute({ name, arguments: map });
    if (!nav || !route) {
      // The arguments are not logged: some carry credentials (the web view's address).
      MyLogUtil.logger.e(`navigate: no page for route "${name}"${nav ? '' : ' (no navigator)'}`);
      return Promise.resolve(undefined);
    }
    const result = nav.push<T>(route);
    ZRouter.push(new RouteData(name, map, options.fromOutside === true));
    return result;
  }

  /**
   * Back to the page named name: empty name pops one page (mirror unchanged); with next, every page
   * above name is replaced by next (mirror unchanged); otherwise mirror and navigator go back to name.
   * A name no page bears stops at the bottom page, which is never popped.
   */
  static navigateBack(context: RouterContext, name: string, next: string = ''): void {
    const nav = navigatorOf(context);
    const follow = next === '' ? null : splitUrl(next);
    if (!nav) {
      MyLogUtil.logger.e('navigateBack: no navigator');
      return;
    }
    if (name === '') {
      nav.pop({});
      return;
    }
    if (follow) {
      const bottom = nav.stack[0];
      nav.pushNamedAndRemoveUntil(follow.name, (e) => e === bottom || isPageNamed(name)(e), follow.query)
        .catch((e: unknown) => MyLogUtil.logger.e(`navigateBack: no page for route "${follow.name}"`, e));
      return;
    }
    ZRouter.popUntil(name);
    nav.popUntil(isPageNamed(name));
  }

  /** Back count pages as the mirror counts them; a count past the first entry stops at the bottom. */
  static navigateBackByCount(context: RouterContext, count: number = 1): void {
    const index = Math.max(0, ZRouter.routes.length - count - 1);
    const target = ZRouter.routes[index].targetRouteName;
    // Entries above the target that bear its name too ("/webview" over "/webview"): going back to
    // the name alone would stop at once, so those pages are passed over, as many as the mirror drops.
    let samePassed = ZRouter.routes.slice(index + 1).filter((r) => r.targetRouteName === target).length;
    if (samePassed === 0) {
      ZRouter.navigateBack(context, target);
      return;
    }
    const nav = navigatorOf(context);
    if (!nav) {
      MyLogUtil.logger.e('navigateBackByCount: no navigator');
      return;
    }
    ZRouter.routes.length = index + 1;
    nav.popUntil((e) => {
      if (!isPageNamed(target)(e)) return false;
      if (samePassed === 0) return true;
      samePassed--;
      return false;
    });
  }

  /** Replaces the top page; name takes no query. An unknown name fails and leaves mirror and navigator as they were. */
  static replace<T = unknown>(context: RouterContext, name: string, params: RouteParams = {}): Promise<T | undefined> {
    const nav = navigatorOf(context);
    const route = nav?.generateRoute({ name, arguments: params });
    if (!nav || !route) {
      MyLogUtil.logger.e(`replace: no page for route "${name}"${nav ? '' : ' (no navigator)'}`);
      return Promise.reject(new Error(`No page for route "${name}"`));
    }
    ZRouter.pop();
    ZRouter.push(new RouteData(name, params));
    return nav.pushReplacement<T>(route);
  }
}
