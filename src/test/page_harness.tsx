// Mounts a navigator with a small route table, for tests of routed pages: pages under test by
// their own classes, the pages they open as plain stand-ins that show their route and arguments.
import { act, render } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { NavigatorKey, type NavigatorState, type NavRoute, type RouteSettings } from '@/platform/navigator/navigator';
import { RouteData, ZRouter } from '@/router';
import { ZPage, ZPageState } from '@/common/zpage';
import { nativeCallLog } from '@/platform/channel';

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

export function mountPages(table: Record<string, () => ZPage>, stubs: string[] = []): Harness {
  ZRouter.routes = [new RouteData('/home', {})];
  const all: Record<string, () => ZPage> = { ...table };
  for (const s of stubs) all[s] ??= () => new ShownRoutePage();
  const generate = (s: RouteSettings): NavRoute | null => {
    const make = all[s.name ?? ''];
    return make ? { kind: 'page', settings: s, build: () => make().view() } : null;
  };
  const key = new NavigatorKey();
  const view = render(
    <NavigatorHost
      navigatorKey={key}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => new ShownRoutePage().view() }}
      onGenerateRoute={generate}
    />,
  );
  const nav = key.currentState!;
  return {
    nav,
    stack: () => nav.stack.map((e) => e.settings.name),
    mirror: () => ZRouter.routes.map((r) => r.targetRouteName),
    open: (url, params = {}) => { act(() => { void ZRouter.navigate(nav, url, params); }); },
    unmount: () => view.unmount(),
  };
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
