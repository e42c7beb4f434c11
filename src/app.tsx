// The root view: design units, one light theme, the loading overlay around the navigator, the start
// screen as the navigator's home, and a route generator over the route table.
import { useEffect, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { NavigatorHost } from '@/platform/navigator/host';
import type { NavRoute, RouteSettings } from '@/platform/navigator/navigator';
import { installDesignUnits } from '@/platform/screen';
import { argb } from '@/platform/color';
import { Global } from '@/common/global';
import { ZRouter } from '@/router';
import { routes } from '@/router/routes';
import { registerLoginDialog } from '@/modules/user/login_modal_seam';
import { Splash } from '@/pages/splash';
import { HOME_ROUTE } from '@/router/route_names';
import { MyLogUtil } from '@/platform/log';
import { LoadingOverlay } from '@/utils/loading_util';
import { ToastHost } from '@/utils/toast_util';
import './app.css';

export const PRIMARY_COLOR = 0xffe0280d;

// The sign-in dialog lives with the sign-in pages; the user repository opens it through its seam.
// The pages load on the first opening, so the first screen does not wait for them.
registerLoginDialog((context) => import('@/pages/login').then((m) => m.LoginModal.showLoginDialog(context)));

/** The feed home page, which the start screen hands over to. */
function homeView(): ReactNode {
  const builder = routes.get(HOME_ROUTE);
  if (!builder) {
    MyLogUtil.logger.e(`no page for route "${HOME_ROUTE}" in this build`);
    return null;
  }
  return builder().view();
}

/** The start screen: the navigator's first page, answering the name "/". */
function splashRoute(settings: RouteSettings): NavRoute {
  return { kind: 'page', settings, build: () => <Splash home={homeView} /> };
}

/** Pushes by name: "/" is the start screen; other names come from the route table or give nothing. */
export function generateRoute(settings: RouteSettings): NavRoute | null {
  const name = settings.name ?? '';
  if (name === '/') return splashRoute(settings);
  const builder = routes.get(name);
  if (!builder) return null;
  return { kind: 'page', settings, build: () => builder().view() };
}

const initialRoute = splashRoute({ name: '/' });

const themeVars = {
  '--primary': argb(PRIMARY_COLOR),
  '--splash': argb(0xffffffff),
  accentColor: argb(PRIMARY_COLOR),
} as CSSProperties;

export function App(): ReactNode {
  // On every build, not awaited: storeMap is filled before this returns, appName later.
  void Global.init();
  useLayoutEffect(() => installDesignUnits(), []);
  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <div className="app-root" style={themeVars}>
      <LoadingOverlay>
        <NavigatorHost
          navigatorKey={ZRouter.navigatorKey}
          initialRoute={initialRoute}
          onGenerateRoute={generateRoute}
          onUnknownRoute={() => null}
        />
      </LoadingOverlay>
      <ToastHost />
    </div>
  );
}
