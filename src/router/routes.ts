// The route table: route name to a builder of a new page. Lookup is exact and case-sensitive; "/"
// has an entry (the sample index) but is never looked up: the app frame answers it with the start
// screen. A builder passes no arguments: a page takes them from its RouteData.
//
// Each route names the module its page lives in. A route whose module is not in the build resolves
// to nothing. Pages on the main road are bundled with the app; the others load on first use.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { ZPage } from '@/common/zpage';
import { ZRouter, type RouteData } from '@/router';
import { MyLogUtil, describeError } from '@/platform/log';

/** Anything a route opens: a base page, or a plain page that renders itself. */
export interface RoutablePage { view(): ReactNode }
export type RouteBuilder = (args?: unknown) => ZPage | RoutablePage;

type PageModule = Record<string, unknown>;
type ModuleLoader = () => Promise<PageModule>;
/** Makes the page from its loaded module (and, for a few routes, more modules it needs); checked as a default page is. */
type PageFactory = (module: PageModule, extra: PageModule[]) => unknown;

export interface RouteDef {
  name: string;
  /** Module path from the project root, as the bundler's glob reports it. */
  file: string;
  /** The page class the module exports. */
  exportName: string;
  /** Default: `new ExportedClass()`. */
  factory?: PageFactory;
  /** Further modules the factory needs (loaded with the page). */
  extra?: ModuleLoader[];
}

// Where pages live, as patterns: each route's own entry below names its file, and a route whose
// file does not exist yet is left out. The start screen, the sign-in dialog and the profile set-up
// frame are no routes; the home page is bundled (below).
const lazyModules = import.meta.glob<PageModule>([
  '/src/pages/*/index.tsx',
  '/src/pages/{common,demo}/*/index.tsx',
  '/src/pages/init_user_profile/init_profile_*.tsx',
  '!/src/pages/{splash,login,moments}/index.tsx',
  '!/src/pages/init_user_profile/init_profile_frame.tsx',
]);

// The feed home page is where every start lands, so it ships in the initial bundle.
const eagerModules = import.meta.glob<PageModule>([
  '/src/pages/moments/index.tsx',
], { eager: true });

const trimmerEngine: ModuleLoader = () => import('@/platform/media/trim_controller') as Promise<PageModule>;

export const exampleRouteDefs: readonly RouteDef[] = [
  // Never opened: the app frame answers "/" with the start screen before the table is read.
  { name: '/', file: '/src/pages/demo/sample_index/index.tsx', exportName: 'DemPage' },
  { name: '/counter', file: '/src/pages/demo/counter/index.tsx', exportName: 'CounterPage' },
  { name: '/store', file: '/src/pages/demo/store/index.tsx', exportName: 'StorePage' },
  { name: '/useState', file: '/src/pages/demo/use_state/index.tsx', exportName: 'UseStatePage' },
  { name: '/hwHealthDemo', file: '/src/pages/demo/huawei_health/index.tsx', exportName: 'HuaweiHealthKitDemo' },
  { name: '/datapickerDemo', file: '/src/pages/demo/date_picker/index.tsx', exportName: 'DatePickerPage' },
  { name: '/apiDemo', file: '/src/pages/demo/api/index.tsx', exportName: 'ApiPage' },
  { name: '/huaweiHealth', file: '/src/pages/demo/huawei_health/index.tsx', exportName: 'HuaweiHealthKitDemo' },
  { name: '/barrageDemo', file: '/src/pages/demo/barrage/index.tsx', exportName: 'BarrageDemo' },
  { name: '/cameraPrevew', file: '/src/pages/demo/camera_preview/index.tsx', exportName: 'CameraPrevewPage' },
  {
    // A plain page, handed a new trimming engine each time the route builds it.
    name: '/videoTrimmerDemo',
    file: '/src/pages/demo/video_trimmer/index.tsx',
    exportName: 'VideoTrimmerDemo',
    extra: [trimmerEngine],
    factory: (module, [engine]) => {
      return construct(module, 'VideoTrimmerDemo', construct(engine, 'VideoTrimController'));
    },
  },
  { name: '/videoPlayer', file: '/src/pages/demo/video_player/index.tsx', exportName: 'VideoPlayerDemo' },
  { name: '/VideoConfig', file: '/src/pages/demo/video_config/index.tsx', exportName: 'VideoConfig' },
];

export const appRouteDefs: readonly RouteDef[] = [
  { name: '/takeArPage', file: '/src/pages/take_ar/index.tsx', exportName: 'TakeArPage' },
  { name: '/opinion', file: '/src/pages/opinion/index.tsx', exportName: 'OpinionPage' },
  { name: '/feedback', file: '/src/pages/feedback/index.tsx', exportName: 'FeedbackPage' },
  { name: '/selectPhoto', file: '/src/pages/common/select_photo/index.tsx', exportName: 'SelectPhotoPage' },
  { name: '/previewAlbum', file: '/src/pages/preview_album/index.tsx', exportName: 'PreviewAlbumPage' },
  { name: '/publishAlbum', file: '/src/pages/publish_album/index.tsx', exportName: 'PublishAlbumPage' },
  { name: '/home', file: '/src/pages/moments/index.tsx', exportName: 'MomentsHomePage' },
  { name: '/previewPicAndVideo', file: '/src/pages/preview_photo/index.tsx', exportName: 'PreviewPicAndVideo' },
  { name: '/takePhoto', file: '/src/pages/take_photo/index.tsx', exportName: 'TakePhotoPage' },
  { name: '/editPhoto', file: '/src/pages/edit_photo/index.tsx', exportName: 'EditPhotoPage' },
  { name: '/profile', file: '/src/pages/profile/index.tsx', exportName: 'ProfilePage' },
  { name: '/members', file: '/src/pages/member_list/index.tsx', exportName: 'MemberListPage' },
  { name: '/inviteMembers', file: '/src/pages/invite_member/index.tsx', exportName: 'InviteMemberPage' },
  { name: '/webview', file: '/src/pages/common/webview/index.tsx', exportName: 'WebViewPage' },
  { name: '/userAgreement', file: '/src/pages/user_agreement/index.tsx', exportName: 'UserAgreement' },
  { name: '/userPrivacy', file: '/src/pages/user_privacy/index.tsx', exportName: 'UserPrivacy' },
  { name: '/initProfileName', file: '/src/pages/init_user_profile/init_profile_name.tsx', exportName: 'InitProfileName' },
  { name: '/initProfileBirthdaySex', file: '/src/pages/init_user_profile/init_profile_birthday_sex.tsx', exportName: 'InitProfileBirthdaySex' },
  { name: '/initProfileAvatar', file: '/src/pages/init_user_profile/init_profile_avatar.tsx', exportName: 'InitProfileAvatar' },
  { name: '/trimVideo', file: '/src/pages/trim_video/index.tsx', exportName: 'TrimVideoPage' },
];

// A module's exports are known only at run time: what one makes is checked before it is used.
function construct(module: PageModule, name: string, ...args: unknown[]): unknown {
  const value = module[name];
  if (typeof value !== 'function') throw new Error(`The page module does not export ${name}`);
  return Reflect.construct(value, args);
}

// A base page is one too: it has its view.
function isPage(value: unknown): value is RoutablePage {
  return value instanceof Object && 'view' in value && typeof value.view === 'function';
}

function makePage(def: RouteDef, module: PageModule, extra: PageModule[]): ZPage | RoutablePage {
  const page = def.factory ? def.factory(module, extra) : construct(module, def.exportName);
  if (isPage(page)) return page;
  throw new Error(`${def.exportName} makes no page`);
}

/**
 * A page that a route built before its module had loaded takes the mirror entry of the moment it
 * was opened, not the one on top when the module arrives (a later navigate may have moved it).
 */
function pinRouteData(page: ZPage | RoutablePage, data: RouteData): ZPage | RoutablePage {
  if (!(page instanceof ZPage)) return page;
  const create = page.createState.bind(page);
  page.createState = () => {
    const state = create();
    Object.defineProperty(state, 'route', { configurable: true, enumerable: true, get: () => data, set: () => {} });
    return state;
  };
  return page;
}

/** Loads a route's modules once; a failed load may be retried by the next opening. */
class LazyRoute {
  private loading: Promise<PageModule[]> | null = null;
  loaded: PageModule[] | null = null;

  constructor(readonly def: RouteDef, private readonly loader: ModuleLoader) {}

  load(): Promise<PageModule[]> {
    if (!this.loading) {
      this.loading = Promise.all([this.loader(), ...(this.def.extra ?? []).map((l) => l())]).then(
        (modules) => {
          this.loaded = modules;
          return modules;
        },
        (e: unknown) => {
          this.loading = null;
          throw e;
        },
      );
    }
    return this.loading;
  }

  make(data: RouteData | null): ZPage | RoutablePage {
    const [module, ...extra] = this.loaded!;
    const page = makePage(this.def, module, extra);
    return data ? pinRouteData(page, data) : page;
  }
}

function LazyRouteView({ route }: { route: LazyRoute }): ReactNode {
  // The mirror's top now, while the navigator renders the new entry right after the router wrote it.
  const [data] = useState<RouteData>(() => ZRouter.currRoute);
  const [page, setPage] = useState<ZPage | RoutablePage | null>(() => (route.loaded ? route.make(null) : null));
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    if (page) return undefined;
    let live = true;
    route.load().then(
      () => { if (live) setPage(route.make(data)); },
      (e: unknown) => {
        MyLogUtil.logger.e(`page of route "${route.def.name}" could not be loaded`, describeError(e));
        if (live) setFailure(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => { live = false; };
  }, [page, route, data]);
  if (failure) throw failure; // the entry's error boundary shows it
  return page ? page.view() : null;
}

class LazyPage implements RoutablePage {
  constructor(private readonly route: LazyRoute) {}
  view(): ReactNode {
    return createElement(LazyRouteView, { route: this.route });
  }
}

/**
 * Builds the table: every sample route in its order, then every app route in its order, each only
 * when its module is in the build. Eager modules are used at once; the others load on first opening.
 */
export function buildRoutes(
  defs: readonly RouteDef[],
  lazy: Record<string, ModuleLoader>,
  eager: Record<string, PageModule>,
): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  const lazyRoutes = new Map<string, LazyRoute>();
  for (const def of defs) {
    if (table.has(def.name)) throw new Error(`Route "${def.name}" is listed twice`);
    const module = eager[def.file];
    if (module) {
      table.set(def.name, () => makePage(def, module, []));
      continue;
    }
    const loader = lazy[def.file];
    if (!loader) continue;
    // Two names of one page share the loaded module.
    const key = `${def.file}#${def.exportName}`;
    let route = lazyRoutes.get(key);
    if (!route || route.def.factory !== def.factory) {
      route = new LazyRoute(def, loader);
      lazyRoutes.set(key, route);
    }
    const r = route;
    table.set(def.name, () => new LazyPage(r));
  }
  return table;
}

/** The developer sample pages, registered in every build. */
export const exampleRoutes: Map<string, RouteBuilder> = buildRoutes(exampleRouteDefs, lazyModules, eagerModules);

/** Every route: the samples first, then the app's own pages. */
export const routes: Map<string, RouteBuilder> = new Map([
  ...exampleRoutes,
  ...buildRoutes(appRouteDefs, lazyModules, eagerModules),
]);
