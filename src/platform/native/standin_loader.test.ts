import { EventChannel, MethodChannel } from '@/platform/channel';
import { installNativeStandInsLazily } from './standin_loader';
import { umengStandIn } from './umeng_standin';
import { DEFAULT_APP_NAME } from './zolvan_standin';

// Before the first call nothing of the stand-ins is installed; the forwarders answer for them.
installNativeStandInsLazily();

describe('the lazily loaded native stand-ins', () => {
  it('deliver to a listener that started before the stand-in loaded', async () => {
    expect(umengStandIn()).toBeNull();
    const heard: unknown[] = [];
    const sub = new EventChannel('umeng_sdk/send').receiveBroadcastStream().listen((m) => heard.push(m));
    await vi.waitFor(() => expect(umengStandIn()).not.toBeNull());
    umengStandIn()!.postDeepLink('/home');
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(String(heard[0])).toContain('/home');
    sub.cancel();
  });

  it('answer calls on each channel through the stand-in they load', async () => {
    await expect(new MethodChannel('umeng_sdk').invokeMethod('isMobileNetWork')).resolves.toBe(false);
    expect(umengStandIn()!.calls().map((c) => c.method)).toContain('isMobileNetWork');
    await expect(new MethodChannel('package_info').invokeMethod('getPackageInfo')).resolves.toBe(DEFAULT_APP_NAME);
    // A method the stand-in does not know still fails as it would without the forwarder.
    await expect(new MethodChannel('umeng_sdk').invokeMethod('noSuchMethod')).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
  });
});
