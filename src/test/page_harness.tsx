// Mounts the app's navigator for tests of routed pages: over a small table of pages under test (the
// pages they open as plain stand-ins that show their route and arguments), or over the real table.
import type { ReactNode } from 'react';
import { act, configure, render } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey, type NavigatorState, type NavRoute, type RouteSettings } from '@/platform/navigator/navigator';
import { RouteData, ZRouter } from '@/router';
import { routes } from '@/router/routes';
import { ZPage, ZPageState } from '@/common/zpage';
import { Global } from '@/common/global';
import { createStoreMap } from '@/store';
import { nativeCallLog } from '@/platform/channel';
import { RegistryStores } from './stores';
import { EnvironmentConfig } from '@/utils/env_util';
import { ToastHost } from '@/utils/toast_util';

// A page's module loads on its first opening; a cold transform of it can take over a second.
configure({ asyncUtilTimeout: 8000 });

class ShownRouteState extends ZPageState<ShownRoutePage> {
  override hasAppBar = false;
  buildEntry() {
    return <p data-testid="shown-route">{`${this.route.targetRouteName} ${JSON.stringify(this.route.params)}`}</p>;
  }
}

/** A page that only shows its route name and arguments. */
export class ShownRoutePage extends ZPage {
  createState() { return new ShownRouteState(); }
}

export interface Harness {
  nav: NavigatorState;
  /** Route names of the navigator's entries, bottom first. */
  stack(): (string | undefined)[];
  /** Route names of the router's mirror, bottom first. */
  mirror(): string[];
  open(url: string, params?: Record<string, unknown>): void;
  unmount(): void;
}

function mountNavigator(generate: (s: RouteSettings) => NavRoute | null, home: () => ReactNode, { extra = null as ReactNode, systemBack = false } = {}): Harness {
  ZRouter.routes = [new RouteData('/home', {})];
  const view = render(
    <RegistryStores>
      <NavigatorHost handleSystemBack={systemBack} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: home }} onGenerateRoute={generate} />
      {extra}
    </RegistryStores>,
  );
  // The app's own key: dialogs and sheets open on it.
  const nav = navigatorKey.currentState!;
  return {
    nav,
    stack: () => nav.stack.map((e) => e.settings.name),
    mirror: () => ZRouter.routes.map((r) => r.targetRouteName),
    open: (url, params = {}) => { act(() => { void ZRouter.navigate(nav, url, params); }); },
    unmount: () => view.unmount(),
  };
}

/** The given pages by their own classes; `stubs` open as pages that show their route. */
export function mountPages(table: Record<string, () => ZPage>, stubs: string[] = []): Harness {
  const all: Record<string, () => ZPage> = { ...table };
  for (const s of stubs) all[s] ??= () => new ShownRoutePage();
  return mountNavigator((s) => {
    const make = all[s.name ?? ''];
    return make ? { kind: 'page', settings: s, build: () => make().view() } : null;
  }, () => new ShownRoutePage().view());
}

/** A home page under the real routes, the registry's stores unless kept, the environment's addresses set. */
export function mountRoutes({ keepStores = false } = {}): Harness {
  if (!keepStores) Global.storeMap = createStoreMap();
  EnvironmentConfig.setEntries({
    BASE_URL: 'http://127.0.0.1:8787', H5_URL: 'http://127.0.0.1:8788',
    DEMO_API_URL: 'http://127.0.0.1:8788/mock/testApi', DEMO_PICTURE_URL: 'http://127.0.0.1:8788/samples/picture.png',
  });
  return mountNavigator((settings) => {
    const builder = routes.get(settings.name ?? '');
    return builder ? { kind: 'page', settings, build: () => builder().view() } : null;
  }, () => <p>home</p>, { extra: <ToastHost />, systemBack: true });
}

/** Ids of the analytics events sent so far (clear with clearNativeCallLog). */
export function sentEvents(): string[] {
  return nativeCallLog()
    .filter((c) => c.channel === 'umeng_sdk' && c.method === 'onEvent')
    .map((c) => String((c.args as unknown[])[0]));
}

/** jsdom's Blob has no text(); FileReader reads it. */
export function blobText(b: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsText(b);
  });
}
