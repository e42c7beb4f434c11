// The browser's native sides of analytics ("umeng_sdk") and of the app's plugin ("package_info",
// "short_video") are not needed to paint the first screen: forwarders answer their channels and
// load them with the first call, so the start-up bundle carries only this file. Each stand-in
// installs its own handlers over the forwarders. Test builds load them at start for their
// scripting surface (`loadNativeStandIns`).
import {
  nativeListenerCount,
  nativeMethodHandler,
  setNativeMethodHandler,
  setNativeStreamHandler,
  type NativeMethodHandler,
} from '@/platform/channel';

const UMENG_CHANNEL = 'umeng_sdk';
const UMENG_STREAM = 'umeng_sdk/send';
const ZOLVAN_CHANNELS = ['package_info', 'short_video'];

let umeng: Promise<void> | null = null;
let zolvan: Promise<void> | null = null;

function loadUmeng(): Promise<void> {
  umeng ??= import('./umeng_standin').then((m) => {
    const standIn = m.installUmengStandIn();
    // The app may have started listening while the stand-in loaded.
    if (nativeListenerCount(UMENG_STREAM) > 0) standIn.onListen();
  });
  return umeng;
}

function loadZolvan(): Promise<void> {
  zolvan ??= import('./zolvan_standin').then((m) => { m.installZolvanStandIn(); });
  return zolvan;
}

/** Waits for the stand-in, then hands the call to the handler it installed on the channel. */
function forwarder(channel: string, load: () => Promise<void>): NativeMethodHandler {
  const self: NativeMethodHandler = async (method, args) => {
    await load();
    const handler = nativeMethodHandler(channel);
    if (!handler || handler === self) throw new Error(`the stand-in of ${channel} did not install`);
    return handler(method, args);
  };
  return self;
}

/** Main calls it once at start-up, in a browser, before anything calls a channel. */
export function installNativeStandInsLazily(): void {
  setNativeMethodHandler(UMENG_CHANNEL, forwarder(UMENG_CHANNEL, loadUmeng));
  // Once in, the stand-in answers listen and cancel itself.
  setNativeStreamHandler(UMENG_STREAM, { onListen: () => { void loadUmeng(); }, onCancel: () => {} });
  for (const channel of ZOLVAN_CHANNELS) setNativeMethodHandler(channel, forwarder(channel, loadZolvan));
}

/** Loads both stand-ins now. */
export function loadNativeStandIns(): Promise<void> {
  return Promise.all([loadUmeng(), loadZolvan()]).then(() => undefined);
}
