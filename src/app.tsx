// The root view: design units, one light theme, the loading overlay around the navigator, and a
// route generator over the route table.
import { useEffect, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { NavigatorHost } from '@/platform/navigator/host';
import type { NavRoute, RouteSettings } from '@/platform/navigator/navigator';
import { installDesignUnits } from '@/platform/screen';
import { argb } from '@/platform/color';
import { Global } from '@/common/global';
import { ZPage, ZPageState } from '@/common/zpage';
import { ZRouter } from '@/router';
import { routes } from '@/router/routes';
import { LoadingOverlay } from '@/utils/loading_util';
import { ToastHost } from '@/utils/toast_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import './app.css';

export const PRIMARY_COLOR = 0xffe0280d;

let listening = false;

/** The start page until the feed exists: it takes the feed home page's place at the bottom of the stack. */
class StartPage extends ZPage {
  createState(): ZPageState<StartPage> {
    return new StartPageState();
  }
}

class StartPageState extends ZPageState<StartPage> {
  hasAppBar = false;

  onLoad(): void {
    super.onLoad();
    // The home page creates the event bus (so deep links reach the pages) and listens to the native side.
    EventBusUtil();
    if (!listening) {
      listening = true;
      UmengSdk.listen();
    }
  }

  buildEntry(): ReactNode {
    return (
      <main className="start-page">
        <h1>家庭时光</h1>
      </main>
    );
  }
}

function homeRoute(settings: RouteSettings): NavRoute {
  return { kind: 'page', settings, build: () => new StartPage().view() };
}

/** Pushes by name: "/" is the start screen; other names come from the route table or give nothing. */
export function generateRoute(settings: RouteSettings): NavRoute | null {
  const name = settings.name ?? '';
  if (name === '/') return homeRoute(settings);
  const builder = routes.get(name);
  if (!builder) return null;
  return { kind: 'page', settings, build: () => builder().view() };
}

// The start screen hands over to the page that the mirror's first entry stands for.
const initialRoute = homeRoute({ name: ZRouter.routes[0]?.targetRouteName ?? '/home' });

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
