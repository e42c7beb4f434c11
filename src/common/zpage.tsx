// The base of every routed page: route data from the router's mirror, a fixed sequence of lifecycle
// hooks, page-start and page-end reports, a standard app bar with a tracked back control, a body on
// which the system back does nothing, store access and deep links for the page on top.
import {
  useEffect, useLayoutEffect, useReducer, useState, useSyncExternalStore, type ReactNode,
} from 'react';
import { Observer } from 'mobx-react-lite';
import { platformName } from '@/platform/native_app';
import { AppLifecycle, type AppLifecycleState } from '@/platform/navigator/app_lifecycle';
import { ErrorBoundary } from '@/platform/navigator/error_boundary';
import { useBuildContext } from '@/platform/navigator/hooks';
import type { BuildContext, NavEntry, NavigatorState } from '@/platform/navigator/navigator';
import { ZRouter, type RouteData, type RouteParams } from '@/router';
import { HOME_ROUTE as HOME, linkRouteName } from '@/router/route_names';
import { Global } from '@/common/global';
import type { StoreKey, Stores } from '@/store';
import { Tracker } from '@/modules/track/tracker';
import { EventBusUtil, type EventSubscription } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { MySpUtil } from '@/utils/sp_util';
import { MyLogUtil, errorKind } from '@/platform/log';
import { TextCustom } from '@/components/text_custom';
import styles from './zpage.module.css';

export interface ZPageOptions { title?: string; backActivity?: string; centerTitle?: boolean }

/** A routed page: its configuration. Its state is made by createState when the navigator first renders it. */
export abstract class ZPage {
  /** Text of the standard app bar's title. */
  title = '';
  /** Analytics event id sent by the app bar's back control; empty sends nothing. */
  backActivity = '';
  /** True centres the standard app bar's title; unset leaves the platform's default. */
  centerTitle?: boolean;

  constructor(options: ZPageOptions = {}) {
    if (options.title !== undefined) this.title = options.title;
    if (options.backActivity !== undefined) this.backActivity = options.backActivity;
    if (options.centerTitle !== undefined) this.centerTitle = options.centerTitle;
  }

  abstract createState(): ZPageState<ZPage>;

  /** The view that hosts this page and its state. */
  view(): ReactNode {
    return <ZPageView page={this} />;
  }

  /** The store registered under `key` (nothing at run time for a key outside the registry). */
  static store<K extends StoreKey>(key: K): Stores[K] {
    return Global.storeMap[key];
  }

  /** A view that rebuilds whenever an observable read by builder changes. */
  static observer(builder: (context?: BuildContext) => ReactNode, context?: BuildContext): ReactNode {
    return <Observer>{() => <>{builder(context)}</>}</Observer>;
  }
}

// Live page states, for picking the one page that acts on a deep link.
const livePages = new Set<ZPageState<ZPage>>();
let creationCounter = 0;

export abstract class ZPageState<P extends ZPage = ZPage> {
  /** The page object. */
  widget!: P;
  /** The mirror's top entry when this state was created. */
  route!: RouteData;
  /** False removes the app bar entirely. */
  hasAppBar = true;
  /** The navigator and entry this page is rendered in. */
  context: BuildContext = { navigator: null, entry: null };

  private shown = false;
  private visible = true;
  private created = false;
  private disposed = false;
  private order = 0;
  private rerender: (() => void) | null = null;
  private lifecycleSub: (() => void) | null = null;
  private deepLinkSub: EventSubscription | null = null;

  // ---- hooks -------------------------------------------------------------------------------------
  onLoad(): void { MyLogUtil.logger.d(`${this.routeName} onLoad`); }
  onShow(): void { MyLogUtil.logger.d(`${this.routeName} onShow`); }
  onHide(): void {
    MyLogUtil.logger.d(`${this.routeName} onHide`);
    this.onViewHide();
  }
  onViewHide(): void { MyLogUtil.logger.d(`${this.routeName} onViewHide`); }
  onAppResumed(): void { MyLogUtil.logger.d('onAppResumed'); }
  onUnload(): void { MyLogUtil.logger.d(`${this.routeName} onUnload`); }

  // ---- builders ----------------------------------------------------------------------------------
  /** The page's content. */
  abstract buildEntry(context: BuildContext): ReactNode;

  buildTitle(): ReactNode {
    return <TextCustom text={this.widget.title} />;
  }

  /** Nothing selects the standard app bar. */
  buildAppBar(): ReactNode | null {
    return null;
  }

  /** The standard app bar's actions. */
  buildActions(): ReactNode[] | null {
    return null;
  }

  /** The standard back control's action. */
  back(_context?: BuildContext): void {
    this.navigateBackByCount(1);
  }

  /** The app bar the frame shows: none, the page's own, or the standard one. */
  protected frameAppBar(): ReactNode | null {
    return !this.hasAppBar ? null : (this.buildAppBar() ?? <StandardAppBar state={this} />);
  }

  /** Event id the standard back control sends; empty sends nothing. */
  appBarBackActivity(): string {
    return this.widget.backActivity;
  }

  /** Whether the standard app bar centres its title; unset leaves the platform's default. */
  appBarCenterTitle(): boolean | undefined {
    return this.widget.centerTitle;
  }

  /** The whole frame; a page may replace it (the system back then is no longer refused). */
  build(context: BuildContext): ReactNode {
    const appBar = this.frameAppBar();
    return (
      <div className={styles.page} data-zpage={this.routeName}>
        {appBar}
        <div className={styles.body}>
          <ErrorBoundary><EntryContent render={() => this.buildEntry(context)} /></ErrorBoundary>
        </div>
        <RefuseSystemBack />
      </div>
    );
  }

  // ---- navigation --------------------------------------------------------------------------------
  // A page's navigations settle: a failure is logged and completes with nothing, so that a caller
  // that does not wait (`void this.replace(…)`) leaves no rejection unhandled.
  navigate<T = unknown>(url: string, params: RouteParams = {}): Promise<T | undefined> {
    return settled(ZRouter.navigate<T>(this.context, url, params), 'navigate', url);
  }

  navigateBack(name: string, followOn: string = ''): void {
    ZRouter.navigateBack(this.context, name, followOn);
  }

  navigateBackByCount(count: number = 1): void {
    ZRouter.navigateBackByCount(this.context, count);
  }

  replace<T = unknown>(name: string, params: RouteParams = {}): Promise<T | undefined> {
    return settled(ZRouter.replace<T>(this.context, name, params), 'replace', name);
  }

  // ---- stores and rebuilds -----------------------------------------------------------------------
  store<K extends StoreKey>(key: K): Stores[K] {
    return ZPage.store(key);
  }

  observer(builder: (context: BuildContext) => ReactNode): ReactNode {
    return <Observer>{() => <>{builder(this.context)}</>}</Observer>;
  }

  /** Runs fn, then renders the page again. */
  setState(fn?: () => void): void {
    fn?.();
    this.rerender?.();
  }

  get mounted(): boolean {
    return this.created && !this.disposed;
  }

  get navigator(): NavigatorState | null {
    return this.context.navigator;
  }

  private get routeName(): string {
    return this.route?.targetRouteName ?? '';
  }

  // ---- driven by ZPageView -----------------------------------------------------------------------
  /** @internal Creation: route, lifecycle, onLoad, page start, deep links. */
  _create(page: P, context: BuildContext): void {
    if (this.created) return;
    this.created = true;
    this.widget = page;
    this.context = context;
    this.route = ZRouter.currRoute;
    this.order = ++creationCounter;
    this.lifecycleSub = AppLifecycle.subscribe((s) => this.onLifecycle(s));
    this.onLoad();
    if (this.routeName !== HOME) Tracker.onPageStart(this.routeName);
    this.deepLinkSub = EventBusUtil().eventBus.on(OnDeepLinkClickEvent).listen((e) => this.onDeepLink(e));
    livePages.add(this);
  }

  /** @internal */
  _attach(rerender: (() => void) | null): void {
    this.rerender = rerender;
  }

  /** @internal Every build; the first one runs onShow. */
  _build(): ReactNode {
    if (!this.shown) {
      this.onShow();
      this.shown = true;
      this.visible = true;
    }
    return this.build(this.context);
  }

  /** @internal Taken out of the view tree, then disposed. */
  _unmount(): void {
    if (this.disposed) return;
    if (this.visible) {
      this.onHide();
      this.visible = false;
    } else {
      this.onShow();
      this.visible = true;
    }
    this.disposed = true;
    this.rerender = null;
    livePages.delete(this);
    this.lifecycleSub?.();
    this.lifecycleSub = null;
    this.onUnload();
    if (this.routeName !== HOME) Tracker.onPageEnd(this.routeName);
    this.deepLinkSub?.cancel();
    this.deepLinkSub = null;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.onAppResumed();
    else this.onViewHide();
  }

  private stackIndex(): number {
    const nav = this.context.navigator;
    const entry = this.context.entry;
    return nav && entry ? nav.stack.indexOf(entry) : -1;
  }

  // Several live pages may bear the mirror's top name (a "/webview" over a "/webview"): the topmost acts.
  private isTopmostOfItsName(): boolean {
    const mine = this.stackIndex();
    for (const other of livePages) {
      if (other === this || other.routeName !== this.routeName) continue;
      const theirs = other.stackIndex();
      if (theirs > mine || (theirs === mine && other.order > this.order)) return false;
    }
    return true;
  }

  private onDeepLink(event: OnDeepLinkClickEvent): void {
    if (!this.mounted || !event.path || this.routeName !== ZRouter.currRoute.targetRouteName) return;
    if (!this.isTopmostOfItsName()) return;
    const path = event.path;
    const refresh = () => EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, event.params ?? undefined));
    if (!MySpUtil.isLogined()) {
      this.navigateBack(HOME, '');
    } else if (path === this.routeName) {
      // already here: only the refresh below
    } else if (linkRouteName(path) === HOME) {
      this.navigateBack(HOME, '');
    } else {
      // The gate loads with the first link: the first screen does not need it.
      import('@/router/outside_link').then(({ navigateFromOutside }) => {
        // Refused before the mirror is cut: an unknown name would leave mirror and navigator apart.
        if (navigateFromOutside('deep link', this.context, path, event.params, () => ZRouter.popUntil(HOME))) refresh();
      }).catch((e: unknown) => MyLogUtil.logger.e('deep link failed', errorKind(e)));
      return;
    }
    refresh();
  }
}

function settled<T>(future: Promise<T | undefined>, what: string, url: string): Promise<T | undefined> {
  return future.catch((e: unknown) => {
    MyLogUtil.logger.e(`${what} to "${linkRouteName(url) ?? '?'}" failed`, errorKind(e));
    return undefined;
  });
}

/**
 * The base of the camera preview sample: the same page in every point, except that it always
 * shows the standard app bar, titled "演示", with the platform's title alignment and no actions,
 * and its back control sends no analytics event.
 */
export abstract class ZSamplePageState<P extends ZPage = ZPage> extends ZPageState<P> {
  protected override frameAppBar(): ReactNode {
    return <StandardAppBar state={this} />;
  }

  override buildTitle(): ReactNode {
    return <TextCustom text="演示" />;
  }

  override buildActions(): ReactNode[] | null {
    return null;
  }

  override appBarBackActivity(): string {
    return '';
  }

  override appBarCenterTitle(): boolean | undefined {
    return undefined;
  }
}

/** Hosts one page: makes its state on the first render and disposes of it when the entry goes. */
export function ZPageView({ page }: { page: ZPage }): ReactNode {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = page.createState();
    s._create(page, context);
    return s;
  });
  useLayoutEffect(() => {
    state._attach(force);
    return () => state._attach(null);
  }, [state]);
  useEffect(() => () => state._unmount(), [state]);
  return state._build();
}

function StandardAppBar({ state }: { state: ZPageState<ZPage> }): ReactNode {
  const nav = state.context.navigator;
  const entry = state.context.entry;
  const canPop = useSyncExternalStore(
    nav?.subscribe ?? noSubscribe,
    () => !!nav && nav.canPopEntry(entry),
    () => false,
  );
  const centered = state.appBarCenterTitle() ?? platformName() === 'ios';
  const actions = state.buildActions();
  const onBack = () => {
    const backActivity = state.appBarBackActivity();
    if (backActivity) Tracker.onEvent(backActivity, {});
    state.back(state.context);
  };
  return (
    <header className={styles.appBar} role="banner">
      {canPop && (
        <div className={styles.leading}>
          <button type="button" className={styles.backButton} aria-label="返回" title="返回" onClick={onBack}>
            <span className={styles.backIcon} aria-hidden="true" />
          </button>
        </div>
      )}
      <h1 className={[styles.title, centered ? styles.titleCentered : ''].join(' ')} style={{ margin: 0 }}>
        {state.buildTitle()}
      </h1>
      {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

const noSubscribe = () => () => {};

// Renders the content below the page's boundary, so that a failing buildEntry leaves the frame up.
function EntryContent({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}

/** Base pages never close by the system back gesture or button. */
function RefuseSystemBack(): ReactNode {
  const { navigator, entry } = useBuildContext();
  useEffect(() => {
    if (!navigator || !entry) return undefined;
    return navigator.addBackGuard(entry, () => true);
  }, [navigator, entry]);
  return null;
}

export type { NavEntry };
