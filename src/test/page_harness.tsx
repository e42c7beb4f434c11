// Mounts the app's navigator over the real route table, for component tests of routed pages.
import { act, configure, render } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey, type NavigatorState, type NavRoute, type RouteSettings } from '@/platform/navigator/navigator';
import { RouteData, ZRouter } from '@/router';
import { routes } from '@/router/routes';
import { Global } from '@/common/global';
import { createStoreMap } from '@/store';
import { EnvironmentConfig } from '@/utils/env_util';
import { ToastHost } from '@/utils/toast_util';

// A page's module loads on its first opening; a cold transform of it can take over a second.
configure({ asyncUtilTimeout: 8000 });

function generate(settings: RouteSettings): NavRoute | null {
  const builder = routes.get(settings.name ?? '');
  return builder ? { kind: 'page', settings, build: () => builder().view() } : null;
}

export interface Harness {
  nav: NavigatorState;
  open(url: string, params?: Record<string, unknown>): void;
  mirror(): string[];
  unmount(): void;
}

/** A home page under the routes, stores made afresh unless kept, the environment's addresses set. */
export function mountRoutes({ keepStores = false } = {}): Harness {
  if (!keepStores || Object.keys(Global.storeMap).length === 0) Global.storeMap = createStoreMap();
  EnvironmentConfig.setEntries({
    BASE_URL: 'http://127.0.0.1:8787', H5_URL: 'http://127.0.0.1:8788',
    DEMO_API_URL: 'http://127.0.0.1:8788/mock/testApi', DEMO_PICTURE_URL: 'http://127.0.0.1:8788/samples/picture.png',
  });
  ZRouter.routes = [new RouteData('/home', {})];
  const view = render(
    <>
      <NavigatorHost
        initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home</p> }}
        onGenerateRoute={generate}
      />
      <ToastHost />
    </>,
  );
  // The app's own key: dialogs and sheets push on it.
  const nav = navigatorKey.currentState!;
  return {
    nav,
    open: (url, params = {}) => act(() => { void ZRouter.navigate(nav, url, params); }),
    mirror: () => ZRouter.routes.map((r) => r.targetRouteName),
    unmount: () => view.unmount(),
  };
}
