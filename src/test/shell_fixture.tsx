// Test builds only (main imports this under __TEST_HOOKS__): a base page opened by name that shows
// its RouteData and opens a dialog and the loading overlay, plus a window surface for browser tests.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { ZRouter, type RouteParams } from '@/router';
import { routes } from '@/router/routes';
import { DialogUtil } from '@/utils/dialog_util';
import { LoadingUtil } from '@/utils/loading_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { nativeListenerCount } from '@/platform/channel';
import { exposeShellSurface } from '@/platform/native/test_surface';
import { WithState } from '@/common/use_state';
// The share layer loads with the first share in the app; browser tests read its records from the start.
import '@/platform/share';
import { sharedUseState } from '@/store';
import { OnRefreshMomentsListEvent, type RefreshMomentsParams } from '@/utils/event/moments_event';

export const FIXTURE_ROUTE = '/__fixture';

class FixturePage extends ZPage {
  title = '测试页';
  backActivity = 'closeFixture';
  centerTitle = true;

  createState(): ZPageState<FixturePage> {
    return new FixturePageState();
  }
}

// Shows a shared value, to tell that pages get the registry's own notifier.
class FixturePageState extends WithState(ZPageState<FixturePage>) {
  taps = 0;
  dialogAnswers = 0;

  buildEntry(): ReactNode {
    const data = { targetRouteName: this.route.targetRouteName, params: this.route.params };
    return (
      <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <pre data-testid="route-data" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{JSON.stringify(data)}</pre>
        <button type="button" onClick={() => this.setState(() => { this.taps += 1; })}>点击 {this.taps}</button>
        <button
          type="button"
          onClick={() => {
            void DialogUtil.showDialog(this.context, '测试对话框', { 知道了: () => this.setState(() => { this.dialogAnswers += 1; }) },
              <p>对话框内容</p>, true);
          }}
        >
          打开对话框
        </button>
        <span data-testid="dialog-answers">{this.dialogAnswers}</span>
        {this.useState((shared) => <span data-testid="shared-greeting">{String(shared.get('shellGreeting') ?? '')}</span>, { shellGreeting: '' })}
        <button type="button" onClick={() => void LoadingUtil.show()}>显示加载</button>
        <button type="button" onClick={() => void this.navigate(`${FIXTURE_ROUTE}?from=query&shared=query&text=a%20b`, { shared: 'map', n: 7 })}>
          打开下一页
        </button>
      </div>
    );
  }
}

function shellTestSurface() {
  return {
    navigate: (url: string, params?: RouteParams) => { void ZRouter.navigate(null, url, params ?? {}); },
    mirror: () => ZRouter.routes.map((r) => r.targetRouteName),
    stack: () => ZRouter.navigatorKey.currentState?.stack.map((e) => `${e.route.kind}:${e.settings.name ?? ''}`) ?? [],
    hideLoading: () => LoadingUtil.dismiss(),
    setShared: (key: string, value: unknown) => sharedUseState().set(key, value),
    // A page under `name` that shows its RouteData, for roads into pages not part of the test.
    stubRoute: (name: string) => { routes.set(name, () => new FixturePage()); },
    // What another page fires on its way back to the feed (a publish, a profile change).
    fireRefresh: (params?: RefreshMomentsParams | null, checkFamilyContact?: boolean) => {
      EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, params ?? null, checkFamilyContact));
    },
    // The feed home page listens to the native side's messages; a build without it gets one listener
    // here. True when the app was already listening.
    ensureDeepLinkListener: () => {
      if (nativeListenerCount('umeng_sdk/send') > 0) return true;
      EventBusUtil();
      UmengSdk.listen();
      return false;
    },
  };
}

/** What `window.__shellTest` offers the browser tests. */
export type ShellTestSurface = ReturnType<typeof shellTestSurface>;

export function installShellFixture(): void {
  routes.set(FIXTURE_ROUTE, () => new FixturePage());
  exposeShellSurface('__shellTest', shellTestSurface());
}
