import { OnDeepLinkClickEvent } from '@/analytics_bridge/deeplink_event';
import { EventChannel, MethodChannel, PlatformException, type StreamSubscription } from '@/platform/channel';
import { MyLogUtil, errorKind, errorMessage } from '@/platform/log';

export type OneKeySuccess = (token: string) => void;
export type OneKeyError = (errMessage: string) => void;
export type OneKeySwitch = () => void;
export type DeepLinkCallback = (event: OnDeepLinkClickEvent) => void;

type JsonMap = Record<string, unknown>;

/** A stream message of the wrong shape; only its shape is described, never its values. */
class MalformedMessage extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'MalformedMessage';
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Only names and codes of failures are logged: messages and replies may carry a carrier token.
// A failure's shape, never a native message's text (it may carry a token).
function failureShape(e: unknown): string {
  if (e instanceof MalformedMessage) return e.message;
  if (e instanceof PlatformException) return `${e.name}(${e.code})`;
  return errorKind(e);
}

function textMap(v: unknown, key: string): Record<string, string> | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new MalformedMessage(`deep link "${key}" is not an object`);
  const out: Record<string, string> = {};
  for (const [k, item] of Object.entries(v)) {
    if (typeof item !== 'string') throw new MalformedMessage(`deep link "${key}" holds a value that is not a text`);
    out[k] = item;
  }
  return out;
}

/** The app's client of the native analytics, push and one-tap sign-in side. */
export class UmengSdk {
  private constructor() {}

  static readonly methodChannel = new MethodChannel('umeng_sdk');
  static readonly eventChannel = new EventChannel('umeng_sdk/send');

  static success: OneKeySuccess | null = null;
  static error: OneKeyError | null = null;
  static switchLogin: OneKeySwitch | null = null;
  static deepLinkEvent: DeepLinkCallback | null = null;

  // Reports never wait and never fail their caller; a failure is only logged.
  private static send(method: string, args?: unknown[]): Promise<void> {
    return UmengSdk.methodChannel.invokeMethod(method, args).then(
      () => undefined,
      (e: unknown) => MyLogUtil.logger.d(`umeng_sdk.${method} failed: ${failureShape(e)}`),
    );
  }

  static setPageCollectionModeManual(): void {
    void UmengSdk.send('setPageCollectionModeManual');
  }

  static onPageStart(name: string): void {
    void UmengSdk.send('onPageStart', [name]);
  }

  static onPageEnd(name: string): void {
    void UmengSdk.send('onPageEnd', [name]);
  }

  static onEvent(id: string, params: Record<string, unknown>): void {
    void UmengSdk.send('onEvent', [id, params]);
  }

  static reportError(text: string): void {
    void UmengSdk.send('reportError', [text]);
  }

  static onProfileSignIn(id: string): void {
    void UmengSdk.send('onProfileSignIn', [id]);
  }

  /** Starts one-tap sign-in; its outcome arrives on the stream and reaches the latest callbacks. */
  static oneKeyLogin(success: OneKeySuccess, error: OneKeyError, switchLogin: OneKeySwitch): void {
    UmengSdk.success = success;
    UmengSdk.error = error;
    UmengSdk.switchLogin = switchLogin;
    UmengSdk.methodChannel.invokeMethod('oneKeyLogin').catch((e: unknown) => {
      MyLogUtil.logger.d(`umeng_sdk.oneKeyLogin failed: ${failureShape(e)}`);
      // No outcome will follow on the stream, so the waiting sign-in is told here.
      if (UmengSdk.error === error) {
        try {
          error(errorMessage(e));
        } catch (cbErr) {
          MyLogUtil.logger.d(`one-tap error callback failed: ${failureShape(cbErr)}`);
        }
      }
    });
  }

  /** True when the phone is on mobile data, the condition for one-tap carrier sign-in. */
  static get isMobileNetWork(): Promise<boolean> {
    return UmengSdk.methodChannel.invokeMethod<unknown>('isMobileNetWork').then((reply) => {
      if (typeof reply !== 'boolean') throw new TypeError('isMobileNetWork: the reply is not a boolean');
      return reply;
    });
  }

  /** Subscribes to the native side's messages; every call adds one more subscription. */
  static listen(): StreamSubscription {
    return UmengSdk.eventChannel.receiveBroadcastStream().listen(
      (message) => UmengSdk.handleMessage(message),
      (e) => console.error(`umeng_sdk/send stream error: ${failureShape(e)}`),
    );
  }

  /** One stream message through both handlers; a malformed one is logged and dropped. */
  static handleMessage(message: unknown): void {
    if (message === null || message === undefined) return;
    let map: JsonMap;
    try {
      if (typeof message !== 'string') throw new MalformedMessage(`message is a ${typeof message}, not a text`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(message);
      } catch {
        throw new MalformedMessage(`message is not JSON (${message.length} chars)`);
      }
      if (!isMap(decoded)) throw new MalformedMessage('message is not a JSON object');
      map = decoded;
    } catch (e) {
      MyLogUtil.logger.d(`umeng_sdk/send dropped a message: ${failureShape(e)}`);
      return;
    }
    let handled = false;
    for (const [name, handler] of [
      ['login', UmengSdk.listenLoginHandle],
      ['deeplink', UmengSdk.deepLinkHandle],
    ] as const) {
      try {
        if (handler(map)) handled = true;
      } catch (e) {
        handled = true;
        MyLogUtil.logger.d(`umeng_sdk/send ${name} handler dropped a message: ${failureShape(e)}`);
      }
    }
    if (!handled) {
      const func = typeof map.func === 'string' ? `"${map.func.slice(0, 40)}"` : 'none';
      MyLogUtil.logger.d(`umeng_sdk/send ignored a message it does not know (func ${func})`);
    }
  }

  /** Acts on the one-tap messages; returns whether the message was one. */
  static listenLoginHandle(map: JsonMap): boolean {
    if (map.func === 'login') {
      if (map.result === 'success') {
        if (typeof map.token !== 'string') throw new MalformedMessage('login success without a text "token"');
        UmengSdk.call('success', UmengSdk.success, map.token);
      } else if (map.result === 'failed') {
        const msg = map.errMessage;
        if (msg !== undefined && msg !== null && typeof msg !== 'string') {
          throw new MalformedMessage('login failure whose "errMessage" is not a text');
        }
        UmengSdk.call('error', UmengSdk.error, msg ?? '');
      }
      return true;
    }
    if (map.func === 'switchLogin') {
      UmengSdk.call('switchLogin', UmengSdk.switchLogin);
      return true;
    }
    return false;
  }

  /** Acts on the deep-link messages; returns whether the message was one. */
  static deepLinkHandle(map: JsonMap): boolean {
    const inner = map.nameValuePairs;
    if (inner === undefined || inner === null) return false;
    if (!isMap(inner)) throw new MalformedMessage('"nameValuePairs" is not an object');
    if (inner.func !== 'deeplink') return false;
    if (typeof inner.path !== 'string') throw new MalformedMessage('deep link without a text "path"');
    const params = textMap(inner.params, 'params');
    textMap(inner.install_params, 'install_params');
    UmengSdk.call('deepLinkEvent', UmengSdk.deepLinkEvent, new OnDeepLinkClickEvent(inner.path, params));
    return true;
  }

  private static call<A extends unknown[]>(slot: string, fn: ((...a: A) => void) | null, ...args: A): void {
    if (!fn) {
      MyLogUtil.logger.d(`umeng_sdk/send: no ${slot} callback is set; message dropped`);
      return;
    }
    fn(...args);
  }
}
