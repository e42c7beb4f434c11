/*
 * Tests the event bus by firing events and waiting for the listeners, since delivery happens in a
 * microtask and not inside fire. The first group uses a fresh bus per test to check order,
 * matching by type, cancellation and failing listeners. The last one works on the app-wide bus and
 * the deep-link callback that its creation installs.
 */
import { EventBus, EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { OnWebViewJSValueEvent } from '@/utils/event/webview_event';
import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';

/**
 * Adds nothing of its own; it exists to show that a listener for the parent class also receives
 * subclasses.
 */
class SpecialRefresh extends OnRefreshMomentsListEvent {}

describe('EventBus', () => {
  it('delivers after the writer has finished, in firing order, by type and subtype', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(OnDeepLinkClickEvent).listen((e) => seen.push(`link ${e.path}`));
    bus.on(OnRefreshMomentsListEvent).listen((e) => seen.push(`refresh ${JSON.stringify(e.params ?? null)}`));

    bus.fire(new OnRefreshMomentsListEvent(true, { stayInCurrentPost: true }));
    bus.fire(new OnDeepLinkClickEvent('/home', { postId: 'p1' }));
    bus.fire(new SpecialRefresh(true));
    bus.fire(new OnWebViewJSValueEvent('title:x')); // nobody listens: dropped quietly
    // Runs before any listener because the microtasks wait for the current synchronous code to
    // end, which puts it first in the expected list.
    seen.push('writer done');

    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual(['writer done', 'refresh {"stayInCurrentPost":true}', 'link /home', 'refresh null']);
  });

  it('does not deliver to a subscription cancelled before delivery, nor after', async () => {
    const bus = new EventBus();
    const a: string[] = [];
    const b: string[] = [];
    const subA = bus.on(OnWebViewJSValueEvent).listen((e) => a.push(e.value));
    bus.on(OnWebViewJSValueEvent).listen((e) => b.push(e.value));
    bus.fire(new OnWebViewJSValueEvent('one'));
    // The first event has already picked subA as a target, so only its cleared active flag stops
    // that delivery. The second event no longer finds it in the list.
    subA.cancel();
    bus.fire(new OnWebViewJSValueEvent('two'));
    await vi.waitFor(() => expect(b).toEqual(['one', 'two']));
    expect(a).toEqual([]);
    expect(bus.subscriberCount).toBe(1);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const reported: unknown[] = [];
    // The bus looks up reportError on the global object when a listener fails, so a replacement
    // set here catches the error. It is restored in finally, even when an expectation fails.
    const original = (globalThis as { reportError?: unknown }).reportError;
    (globalThis as { reportError?: unknown }).reportError = (e: unknown) => reported.push(e);
    try {
      const bus = new EventBus();
      const got: string[] = [];
      // Subscribed first, so it throws before the second listener has had its turn.
      bus.on(OnWebViewJSValueEvent).listen(() => { throw new Error('boom'); });
      bus.on(OnWebViewJSValueEvent).listen((e) => got.push(e.value));
      bus.fire(new OnWebViewJSValueEvent('v'));
      await vi.waitFor(() => expect(got).toEqual(['v']));
      expect(reported).toHaveLength(1);
    } finally {
      (globalThis as { reportError?: unknown }).reportError = original;
    }
  });
});

describe('EventBusUtil', () => {
  it('is one bus for the app and routes the bridge deep links onto it, installed once', async () => {
    const first = EventBusUtil();
    const callback = UmengSdk.deepLinkEvent;
    expect(callback).toBeTypeOf('function');
    expect(EventBusUtil()).toBe(first);
    expect(EventBusUtil.getInstance().eventBus).toBe(first.eventBus);
    // A second call returns the existing holder without assigning the callback again.
    expect(UmengSdk.deepLinkEvent).toBe(callback);

    const links: OnDeepLinkClickEvent[] = [];
    const refreshes: unknown[] = [];
    const s1 = first.eventBus.on(OnDeepLinkClickEvent).listen((e) => links.push(e));
    const s2 = first.eventBus.on(OnRefreshMomentsListEvent).listen((e) => refreshes.push(e));
    const event = new OnDeepLinkClickEvent('/profile', { a: '1' });
    UmengSdk.deepLinkEvent!(event);
    await vi.waitFor(() => expect(links).toEqual([event]));
    // Checked after the link has arrived, when a wrongly matched refresh listener would have been
    // called too.
    expect(refreshes).toEqual([]);
    // This bus outlives the test, so its subscriptions are removed by hand.
    s1.cancel();
    s2.cancel();
  });
});
