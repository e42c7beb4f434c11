// Named method channels and event streams between the app and its native side.
// In the browser the native side is a set of stand-ins (src/platform/native/*_standin.ts)
// that register here; on a phone the same calls would be carried by a Capacitor plugin
// (the seam is `nativeHandlers` / `streams` below, not built here).
import { errorMessage } from '@/platform/log';

/** An error reported by the native side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  /** The native side's stack text, when it sent one. */
  readonly stacktrace: string | null;
  constructor(code: string, message?: string, details?: unknown, stacktrace?: string | null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
    this.stacktrace = stacktrace ?? null;
  }

  override toString(): string {
    const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    return `PlatformException(${this.code}, ${text(this.message)}, ${text(this.details)}, ${text(this.stacktrace)})`;
  }
}

/** The channel has no native side for the method. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A value that the standard message codec cannot carry. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

export type NativeMethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** The native side of an event stream learns when the app starts and stops listening. */
export interface NativeStreamHandler {
  onListen(): void;
  onCancel(): void;
}

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(onData: (e: unknown) => void, onError?: (e: unknown) => void): StreamSubscription;
}

// ---- the standard codec: null, booleans, numbers, strings, typed arrays, lists, string-keyed maps

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'object';
  return typeof v;
}

function copyValue(v: unknown, seen: Set<object>, at: string): unknown {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case 'boolean':
    case 'number':
    case 'string':
      return v;
    case 'object':
      break;
    default:
      throw new CodecError(`Unsupported value of type ${describe(v)} at ${at}`);
  }
  const obj = v as object;
  if (seen.has(obj)) throw new CodecError(`Cyclic value at ${at}`);
  if (obj instanceof Uint8Array || obj instanceof Int32Array || obj instanceof Float32Array || obj instanceof Float64Array) {
    return obj.slice();
  }
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((item, i) => copyValue(item, seen, `${at}[${i}]`));
    if (obj instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, item] of obj) {
        if (typeof k !== 'string') throw new CodecError(`Map key of type ${describe(k)} at ${at}`);
        out[k] = copyValue(item, seen, `${at}.${k}`);
      }
      return out;
    }
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new CodecError(`Unsupported value of type ${describe(obj)} at ${at}`);
    }
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(obj)) out[k] = copyValue((obj as Record<string, unknown>)[k], seen, `${at}.${k}`);
    return out;
  } finally {
    seen.delete(obj);
  }
}

/** Copies a value the way the platform's standard codec would carry it; throws `CodecError` otherwise. */
export function codecCopy(value: unknown): unknown {
  return copyValue(value, new Set(), '$');
}

// ---- native side registry

const nativeHandlers = new Map<string, NativeMethodHandler>();
const streamHandlers = new Map<string, NativeStreamHandler>();

interface Subscriber {
  onData: (e: unknown) => void;
  onError?: (e: unknown) => void;
  active: boolean;
}
const streams = new Map<string, Set<Subscriber>>();

// Kept only in development and test builds, bounded so a long session does not grow it forever.
const CALL_LOG_LIMIT = 5000;
const callLog: NativeCall[] = [];

function record(channel: string, method: string, args: unknown): void {
  if (!__TEST_HOOKS__) return;
  callLog.push({ channel, method, args, at: Date.now() });
  if (callLog.length > CALL_LOG_LIMIT) callLog.splice(0, callLog.length - CALL_LOG_LIMIT);
}

/** Every method call made by the app, oldest first (development and test builds only). */
export function nativeCallLog(): ReadonlyArray<NativeCall> {
  return callLog.slice();
}

export function clearNativeCallLog(): void {
  callLog.length = 0;
}

/** Installs (or with null removes) the native side of a method channel. */
export function setNativeMethodHandler(channel: string, handler: NativeMethodHandler | null): void {
  if (handler) nativeHandlers.set(channel, handler);
  else nativeHandlers.delete(channel);
}

/** The native side installed for a method channel, if any. */
export function nativeMethodHandler(channel: string): NativeMethodHandler | undefined {
  return nativeHandlers.get(channel);
}

/** Installs (or with null removes) the native side's listen/cancel hooks of an event stream. */
export function setNativeStreamHandler(channel: string, handler: NativeStreamHandler | null): void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
}

/** How many subscriptions are open on an event stream. */
export function nativeListenerCount(channel: string): number {
  return streams.get(channel)?.size ?? 0;
}

// A listener that throws must not stop delivery to the others; its error surfaces as uncaught.
function deliver(fn: (e: unknown) => void, value: unknown): void {
  try {
    fn(value);
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

function dispatch(channel: string, run: (s: Subscriber) => void): void {
  queueMicrotask(() => {
    const subs = streams.get(channel);
    if (!subs) return;
    for (const s of [...subs]) if (s.active) run(s);
  });
}

/** The native side posts an event on a stream; it reaches every open subscription, in order. */
export function emitNativeEvent(channel: string, event: unknown): void {
  const copy = codecCopy(event);
  dispatch(channel, (s) => deliver(s.onData, copy));
}

/** The native side posts an error on a stream. */
export function emitNativeError(channel: string, error: PlatformException): void {
  const copy = new PlatformException(error.code, error.message, codecCopy(error.details));
  dispatch(channel, (s) => {
    if (s.onError) deliver(s.onError, copy);
  });
}

function toPlatformError(e: unknown): Error {
  if (e instanceof PlatformException || e instanceof CodecError || e instanceof MissingPluginException) return e;
  const message = errorMessage(e);
  return new PlatformException('error', message);
}

export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /** Calls the native side; arguments and reply travel through the standard codec. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const sent = codecCopy(args);
    record(this.name, method, sent);
    const handler = nativeHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(method, this.name);
    // The native side runs after the caller's own synchronous step, as on a phone.
    await Promise.resolve();
    let reply: unknown;
    try {
      reply = await handler(method, sent);
    } catch (e) {
      throw toPlatformError(e);
    }
    return codecCopy(reply) as T;
  }
}

export class EventChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(): BroadcastStream {
    const name = this.name;
    return {
      listen(onData, onError) {
        let subs = streams.get(name);
        if (!subs) {
          subs = new Set();
          streams.set(name, subs);
        }
        const sub: Subscriber = { onData, onError, active: true };
        subs.add(sub);
        if (subs.size === 1) streamHandlers.get(name)?.onListen();
        return {
          cancel() {
            if (!sub.active) return;
            sub.active = false;
            const set = streams.get(name);
            if (!set) return;
            set.delete(sub);
            if (set.size === 0) {
              streams.delete(name);
              streamHandlers.get(name)?.onCancel();
            }
          },
        };
      },
    };
  }
}
