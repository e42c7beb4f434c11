/*
 * Exercises the codec, the method calls and the event streams against native sides registered
 * under 'test' and 'test/stream'. Handlers, subscriptions and the call log live at module level,
 * so whatever a test leaves behind would reach the next one; the cleanup after each test resets
 * them. Replies come back as promises, while events arrive in a microtask after the emit, so the
 * tests that expect delivery wait for it first.
 */
import {
  CodecError,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  clearNativeCallLog,
  codecCopy,
  emitNativeError,
  emitNativeEvent,
  nativeCallLog,
  nativeListenerCount,
  setNativeMethodHandler,
  setNativeStreamHandler,
} from '@/platform/channel';

const open: { cancel(): void }[] = [];
/**
 * Notes a subscription for the cleanup and returns it, so a listen call can be wrapped in place
 * and is cancelled even when an assertion fails midway.
 */
function track<T extends { cancel(): void }>(sub: T): T {
  open.push(sub);
  return sub;
}

afterEach(() => {
  // splice(0) empties the list while handing its items over. Cancelling one that the test has
  // already cancelled does nothing.
  open.splice(0).forEach((s) => s.cancel());
  setNativeMethodHandler('test', null);
  setNativeStreamHandler('test/stream', null);
  clearNativeCallLog();
});

describe('standard codec', () => {
  it.each([
    ['null', null, null],
    ['undefined as null', undefined, null],
    ['nested lists and maps', { a: [1, 'x', true, null, { b: 2.5 }] }, { a: [1, 'x', true, null, { b: 2.5 }] }],
    ['a Map with text keys', new Map([['k', 'v']]), { k: 'v' }],
    ['typed bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
  ])('carries %s', (_label, value, expected) => {
    expect(codecCopy(value)).toEqual(expected);
  });

  // The cases stop at different checks: function, symbol and bigint at the typeof switch, Date and
  // Point at the prototype test, the number key inside the Map branch.
  it.each([
    ['a function', () => 1],
    ['a Date', new Date(0)],
    ['a class instance', new (class Point { x = 1 })()],
    ['a Map with a number key', new Map([[1, 'v']])],
    ['a symbol in a list', [Symbol('s')]],
    ['a bigint', 1n],
  ])('rejects %s', (_label, value) => {
    expect(() => codecCopy(value)).toThrow(CodecError);
  });

  // The codec remembers only the objects on the current path and forgets each one once it is
  // copied. So shared is forgotten again before b is reached, while cyclic.self meets its own
  // parent at $.self.
  it('rejects a cycle but accepts a shared branch', () => {
    const shared = { x: 1 };
    expect(codecCopy({ a: shared, b: shared })).toEqual({ a: { x: 1 }, b: { x: 1 } });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => codecCopy(cyclic)).toThrow(CodecError);
  });

  it('hands the native side a copy, not the caller object', async () => {
    const seen: unknown[] = [];
    setNativeMethodHandler('test', (_m, args) => {
      seen.push(args);
      return { ok: true };
    });
    const args = { list: [1] };
    const reply = await new MethodChannel('test').invokeMethod('m', args);
    expect(seen[0]).toEqual(args);
    expect(seen[0]).not.toBe(args);
    expect(reply).toEqual({ ok: true });
  });
});

describe('MethodChannel', () => {
  it('rejects a call without a native side, naming method and channel', async () => {
    const p = new MethodChannel('nowhere').invokeMethod('ping');
    // Both expectations await the same promise, so the call is made once and its one error is
    // checked for type and text.
    await expect(p).rejects.toBeInstanceOf(MissingPluginException);
    await expect(p).rejects.toThrow('No implementation found for method ping on channel nowhere');
  });

  it('rejects arguments the codec cannot carry, before the native side sees them', async () => {
    const handler = vi.fn();
    setNativeMethodHandler('test', handler);
    // Arguments are copied before the handler is looked up, so the Date at $[0] ends the call
    // first.
    await expect(new MethodChannel('test').invokeMethod('m', [new Date()])).rejects.toBeInstanceOf(CodecError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('rejects a reply the codec cannot carry', async () => {
    setNativeMethodHandler('test', () => new Date());
    await expect(new MethodChannel('test').invokeMethod('m')).rejects.toBeInstanceOf(CodecError);
  });

  it('passes native failures on as PlatformException', async () => {
    setNativeMethodHandler('test', (method) => {
      // A PlatformException keeps its code and details; the plain Error below is wrapped and gets
      // the code 'error'.
      if (method === 'coded') throw new PlatformException('E1', 'coded failure', { n: 1 });
      throw new Error('plain failure');
    });
    const ch = new MethodChannel('test');
    await expect(ch.invokeMethod('coded')).rejects.toMatchObject({ code: 'E1', message: 'coded failure', details: { n: 1 } });
    await expect(ch.invokeMethod('plain')).rejects.toMatchObject({ name: 'PlatformException', code: 'error', message: 'plain failure' });
  });

  it('runs the native side after the caller step and logs every call at once', async () => {
    const order: string[] = [];
    setNativeMethodHandler('test', async (method) => {
      order.push(`native ${method}`);
      return method.length;
    });
    const p = new MethodChannel('test').invokeMethod<number>('abc', ['x']);
    order.push('caller');
    // invokeMethod runs synchronously up to its first await, so the call is logged although the
    // handler has not started. The time stamp is left out of the comparison because it varies.
    expect(nativeCallLog()).toEqual([expect.objectContaining({ channel: 'test', method: 'abc', args: ['x'] })]);
    expect(await p).toBe(3);
    expect(order).toEqual(['caller', 'native abc']);
  });
});

describe('EventChannel', () => {
  it('delivers events in order to every open subscription, after the emitter returns', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stream = new EventChannel('test/stream').receiveBroadcastStream();
    const subA = track(stream.listen((e) => a.push(e)));
    track(stream.listen((e) => b.push(e)));
    emitNativeEvent('test/stream', 'one');
    emitNativeEvent('test/stream', { n: 2 });
    expect(a).toEqual([]);
    await vi.waitFor(() => expect(b).toEqual(['one', { n: 2 }]));
    expect(a).toEqual(['one', { n: 2 }]);

    subA.cancel();
    emitNativeEvent('test/stream', 'three');
    // Once b has the third event its delivery round is under way, and a, which subscribed earlier,
    // would have been served before it. That makes the unchanged length of a meaningful.
    await vi.waitFor(() => expect(b).toHaveLength(3));
    expect(a).toHaveLength(2);
  });

  it('tells the native side when the first listener comes and the last one goes', () => {
    const calls: string[] = [];
    setNativeStreamHandler('test/stream', { onListen: () => calls.push('listen'), onCancel: () => calls.push('cancel') });
    const stream = new EventChannel('test/stream').receiveBroadcastStream();
    const s1 = track(stream.listen(() => undefined));
    const s2 = track(stream.listen(() => undefined));
    expect(nativeListenerCount('test/stream')).toBe(2);
    s1.cancel();
    // The repeated cancel must not count as the last listener leaving, since s2 is still open.
    s1.cancel();
    expect(calls).toEqual(['listen']);
    s2.cancel();
    expect(calls).toEqual(['listen', 'cancel']);
    expect(nativeListenerCount('test/stream')).toBe(0);
  });

  it('routes stream errors to onError only', async () => {
    const data = vi.fn();
    const errors: unknown[] = [];
    track(new EventChannel('test/stream').receiveBroadcastStream().listen(data, (e) => errors.push(e)));
    emitNativeError('test/stream', new PlatformException('BROKEN', 'stream broke'));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({ code: 'BROKEN', message: 'stream broke' });
    expect(data).not.toHaveBeenCalled();
  });

  it('throws to the native side when an event cannot be encoded', () => {
    // The event is copied before delivery is queued, so the error reaches the emitter directly,
    // even with no listener.
    expect(() => emitNativeEvent('test/stream', new Date())).toThrow(CodecError);
  });
});
