/*
 * Checks the request facade from call to callback: what a success callback receives, who hears of
 * a failure, which host gets the token, and how the environment shapes the client. A test first
 * prepares the backend by signing in or posting a failure rule, then makes a call and compares the
 * callback's value with the recorded toasts, the overlay state and the backend's own request log.
 * All calls share the single `HttpManager` instance, so settings changed on its client carry over
 * unless they are reset. The last group builds separate clients from small environment maps.
 */
import { Reachability } from '@/platform/reachability';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { AppException, BadRequestException, ClientException, ServerException } from '@/utils/network/app_exception';
import { setPinningCheck } from '@/utils/network/certificate_pinning';
import {
  HttpManager,
  createMainClient,
  replyValue,
  type ReplyValue,
} from '@/utils/network/http_manager';
import {
  hook,
  requests,
  signIn,
  withTestBackend,
} from '@/test/test_backend';
import { RawReply, TransportError, newRequestOptions, type HttpResponse } from '@/utils/network/transport';
import { ZolvanResponse } from '@/utils/network/zolvan_response';

// Real sockets through jsdom's XMLHttpRequest (axios's browser adapter, with CORS enforced),
// against dev-backend on ephemeral ports.
const { b, ui } = withTestBackend();
beforeEach(() => {
  // The limit is read afresh for each request. One test below lowers it on the shared client, so
  // it is put back here.
  HttpManager.instance.mainClient.timeoutMs = 30000;
});

type Outcome = { ok: ReplyValue } | { err: AppException };

/**
 * The promise returned by `HttpManager.get` resolves once the request has started, so the outcome
 * has to be taken from the callbacks. This helper always passes an error callback, which means a
 * failure is toasted only with `alwaysShowToast`.
 */
function get(path: string, opts: { withLoading?: boolean; alwaysShowToast?: boolean; params?: Record<string, unknown> } = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    void HttpManager.get((v) => resolve({ ok: v }), path, { ...opts, errorCallback: (e) => resolve({ err: e }) });
  });
}

/**
 * Await this before the call it is meant for, so that the backend has the rule when the request
 * arrives.
 */
function failNext(rule: Record<string, unknown>) {
  return hook(b, 'POST', 'fail', rule);
}

describe('what the success callback receives', () => {
  it('gets the envelope as ZolvanResponse, whatever its code says', async () => {
    await signIn(b);
    const spaces = await get('/family-space/spaces');
    expect((spaces as { ok: ZolvanResponse }).ok).toBeInstanceOf(ZolvanResponse);
    expect(((spaces as { ok: ZolvanResponse }).ok.data as unknown[]).length).toBeGreaterThan(0);

    // An HTTP status of 200 decides success. The error-like `code` inside the body is left for the
    // caller to judge, so there is no toast either.
    await failNext({ method: 'GET', path: '/family-space/spaces', status: 200, code: 401990003, message: 'x' });
    const coded = (await get('/family-space/spaces')) as { ok: ZolvanResponse };
    expect(coded.ok).toBeInstanceOf(ZolvanResponse);
    expect(coded.ok.code).toBe(401990003);
    expect(ui.toasts).toEqual([]);
  });

  it('gets a body without "code" unchanged, and an empty body as the raw reply', async () => {
    const bare = (await get(`${b.urls.update}/configuration-service/app-versions/1.0.0/info`, { params: { os: 'android' } })) as { ok: Record<string, unknown> };
    expect(bare.ok).not.toBeInstanceOf(ZolvanResponse);
    expect(bare.ok).toHaveProperty('configurations');

    await signIn(b);
    // A 204 has no body to build an envelope from, and the raw reply lets the caller still read
    // the status.
    await failNext({ method: 'GET', path: '/family-space/spaces', status: 204 });
    const empty = (await get('/family-space/spaces')) as { ok: RawReply };
    expect(empty.ok).toBeInstanceOf(RawReply);
    expect(empty.ok.statusCode).toBe(204);
  });

  // Only a numeric `code` makes an envelope. A null code counts as absent and a text code is not
  // converted, so both bodies are handed on as they are; empty bodies, lists and texts are
  // wrapped.
  it.each([
    ['code null', { code: null, data: 1 }, 'body'],
    ['empty map', {}, 'raw'],
    ['empty list', [], 'raw'],
    ['a non-empty list', [1], 'raw'],
    ['plain text', 'hello', 'raw'],
    ['code as text', { code: 'x' }, 'body'],
  ])('%s', (_name, data, kind) => {
    const response: HttpResponse = { statusCode: 200, statusMessage: 'OK', headers: {}, data, requestOptions: newRequestOptions({ method: 'GET', path: '/', baseUrl: b.urls.api }) };
    const v = replyValue(response);
    // For the other rows the check is on identity: the callback gets the very same object, not a
    // copy.
    if (kind === 'raw') expect(v).toBeInstanceOf(RawReply);
    else expect(v).toBe(data);
  });
});

describe('failures', () => {
  it('without a network: the callback or a toast, never both, and no overlay', async () => {
    Reachability.setOverride('none');
    const show = vi.spyOn(LoadingUtil, 'show');
    // Offline, `alwaysShowToast` has no effect when there is an error callback: the "no network"
    // toast depends only on that callback being absent.
    const withCallback = (await get('/family-space/spaces', { alwaysShowToast: true })) as { err: AppException };
    expect(withCallback.err.code).toBe(-1);
    expect(withCallback.err.message).toBe('网络异常，请稍后重试！');
    expect(ui.toasts).toEqual([]);

    void HttpManager.get(() => undefined, '/family-space/spaces');
    // The toast comes after an asynchronous network check, so it is not there yet when the call
    // returns.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['网络异常，请稍后重试！']));
    expect(show).not.toHaveBeenCalled();
    expect(await requests(b, { port: 'api' })).toEqual([]);
  });

  // The exception carries the HTTP status as its code, while the text is picked by the code in the
  // body: 400030102 has its own text, the other rows get the general one.
  it.each([
    ['a 4xx with a known code', { status: 400, code: 400030102 }, ClientException, 400, '请求验证码太频繁，请稍后再试'],
    ['a 4xx with another code', { status: 404, code: 404000001 }, ClientException, 404, '服务器异常，请稍后重试！'],
    ['a 5xx', { status: 503 }, ServerException, 503, '服务器异常，请稍后重试！'],
  ])('%s reaches the callback with its kind, code and text', async (_n, rule, Kind, code, message) => {
    await failNext({ method: 'GET', path: '/family-space/spaces', ...rule });
    const r = (await get('/family-space/spaces')) as { err: AppException };
    // The manager builds a new exception from the payload's constructor, so the subclass must
    // survive that step.
    expect(r.err).toBeInstanceOf(Kind);
    expect(r.err.code).toBe(code);
    expect(r.err.message).toBe(message);
    expect(ui.toasts).toEqual([]);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('a time-out', async () => {
    // The backend waits 2000 ms, ten times the limit, so the client gives up well before the
    // reply.
    HttpManager.instance.mainClient.timeoutMs = 200;
    await failNext({ method: 'GET', path: '/family-space/spaces', delayMs: 2000 });
    const r = (await get('/family-space/spaces')) as { err: AppException };
    expect(r.err).toBeInstanceOf(BadRequestException);
    // Being offline also gives -1; the two cases differ in the text.
    expect(r.err.code).toBe(-1);
    expect(r.err.message).toBe('网络连接超时，请检查网络设置');
  });

  it('an unreachable host gives -99 with the transport text', async () => {
    // A full address replaces the base address. The text comes from the transport, so it is only
    // required not to be empty.
    const r = (await get('http://127.0.0.1:9/nothing')) as { err: AppException };
    expect(r.err.code).toBe(-99);
    expect(r.err.message).not.toBe('');
  });

  it('alwaysShowToast: the callback first, then the toast', async () => {
    await failNext({ method: 'GET', path: '/family-space/spaces', status: 400, code: 400030102 });
    const order: string[] = [];
    vi.mocked(ToastUtil.showToast).mockImplementation((t) => void order.push(`toast:${t}`));
    await new Promise<void>((resolve) => {
      void HttpManager.get(() => undefined, '/family-space/spaces', {
        alwaysShowToast: true,
        errorCallback: (e) => {
          order.push(`callback:${e.code}`);
          // The toast follows in the same synchronous run, right after this callback returns.
          // Resolving from a timer makes sure both entries are recorded before the comparison.
          setTimeout(resolve, 0);
        },
      });
    });
    expect(order).toEqual(['callback:400', 'toast:请求验证码太频繁，请稍后再试']);
  });

  it('without an error callback the failure is toasted; a failed put is always toasted', async () => {
    await failNext({ method: 'PUT', path: '/auth/devices', status: 500 });
    // `put` takes no error callback, only `onFailure`, and is toasted with or without it.
    void HttpManager.put({ deviceToken: 'd' }, () => undefined, '/auth/devices');
    await vi.waitFor(() => expect(ui.toasts).toEqual(['服务器异常，请稍后重试！']));
  });

  it('a success callback that throws is only logged; the overlay is still hidden', async () => {
    await signIn(b);
    const errorCallback = vi.fn();
    let called = false;
    void HttpManager.get(() => {
      called = true;
      // The request has already succeeded when this is thrown, so it must not turn into an error
      // report. The overlay is dismissed before the callback runs and does not depend on it.
      throw new Error('boom');
    }, '/family-space/spaces', { errorCallback });
    await vi.waitFor(() => expect(called).toBe(true));
    await vi.waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
    expect(errorCallback).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });
});

describe('upload', () => {
  it('completes with nothing for a 2xx reply object whose statusCode is not "0"', async () => {
    // The reply is a JSON object without a `statusCode` of "0". An upload accepts that marker or
    // an empty body, so this 200 ends as a failure with -99.
    await failNext({ method: 'PUT', path: '/auth/devices', status: 200, code: 200 });
    const success = vi.fn();
    const errors: AppException[] = [];
    // Unlike `get`, `upload` completes only when the outcome is known, so no waiting is needed
    // before the checks.
    const result = await HttpManager.upload(new Blob(['x']), { method: 'PUT' }, success, `${b.urls.api}/auth/devices`, (e) => errors.push(e));
    expect(result).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(errors.map((e) => e.code)).toEqual([-99]);
    expect(ui.toasts).toEqual([]);
  });
});

describe('download', () => {
  it('without a network tells the error callback and still completes when that callback throws', async () => {
    Reachability.setOverride('none');
    const codes: Array<number | undefined> = [];
    const success = vi.fn();
    const done = HttpManager.download('/tmp/none.png', success, `${b.urls.blob}/seed/photo-1.png`, (e) => {
      codes.push(e.code);
      // Callbacks run inside a guard that logs what they throw; without it the promise would
      // reject and a waiting caller would fail.
      throw new Error('caller bug');
    });
    await expect(done).resolves.toBeUndefined();
    expect(codes).toEqual([-1]);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the token', () => {
  it('goes as it is to the base address only, never to another host', async () => {
    const { token } = await signIn(b);
    // Set after signing in, so the first recorded call is the request for the spaces.
    const spy = vi.spyOn(HttpManager.instance.mainClient.axios, 'request');
    await get('/family-space/spaces');
    await get(`${b.urls.update}/configuration-service/app-versions/1.0.0/info`, { params: { os: 'ios' } });
    const seen = (spy.mock.calls[0][0].headers as Record<string, string>)['Authorization'];
    // The session's token is the whole header value; nothing is put in front of it.
    expect(seen).toBe(token);
    const log = await requests(b, { method: 'GET' });
    expect(log.find((r) => r.port === 'api')?.authorization).toBe(true);
    expect(log.find((r) => r.port === 'update')?.authorization).toBe(false);
  });
});

describe('the request dump over a real sign-in and upload', () => {
  it('never writes the token pair, the shared-access signature or the one-time code', async () => {
    const written: string[] = [];
    const keep = (m: unknown) => void written.push(String(m));
    vi.spyOn(MyLogUtil.logger, 'd').mockImplementation(keep);
    vi.spyOn(MyLogUtil.logger, 'v').mockImplementation(keep);
    // `vi.mocked` changes only the type, so `console.log` must already be a mock at this point.
    // Reply blocks are written there, requests and failures through the logger.
    vi.mocked(console.log).mockImplementation(keep);

    // Signing in comes after the spies so that its own request and reply are among the searched
    // text.
    const pair = await signIn(b);
    // Only the success callback resolves this promise; a failed post would leave it pending until
    // the test times out.
    const sas = (await new Promise<ReplyValue>((r) => void HttpManager.post(r, '/auth/sas', { params: { type: 'family-space' } }))) as ZolvanResponse;
    const { serverPath, sas: { create } } = sas.data as { serverPath: string; sas: { create: string } };
    const url = `${serverPath}/20240101/planted.jpg?${create}`;
    await HttpManager.upload(new Blob(['x']), { method: 'PUT', headers: { 'x-ms-blob-type': 'BlockBlob' } }, () => undefined, url);
    const code = (await new Promise<ReplyValue>((r) => void HttpManager.post(r, '/auth/token/codes'))) as ZolvanResponse;

    const all = written.join('\n');
    // These two checks show that the dump was running; without them an empty log would pass.
    expect(all).toContain('/auth/sas');
    expect(all).toContain('/family-space/20240101/planted.jpg');
    // The signature as it stands in the address, and decoded.
    const sig = /(?:^|&)sig=([^&]+)/.exec(create)?.[1] ?? '';
    for (const secret of [pair.token.slice(7), pair.refreshToken, sig, decodeURIComponent(sig), (code.data as { code: string }).code]) {
      // An empty or very short value would make the search below meaningless, for example if no
      // signature was found in the address.
      expect(secret.length).toBeGreaterThan(8);
      expect(all).not.toContain(secret);
    }
  });
});

describe('set-up from the environment', () => {
  const base = { BASE_URL: 'http://127.0.0.1:1', ENABLE_SSLPIN: 'false', ENABLE_PROXY: 'false', PEM_ARRAY: 'AB:CD|ef01' };
  const read = (env: Record<string, string>) => (k: string) => env[k];

  it('switches pinning on for "TRUE" and then never sets the proxy', () => {
    // The flag is compared in lower case. With pinning on, the proxy flag is not even read, so its
    // "true" has no effect.
    const s = createMainClient(read({ ...base, ENABLE_SSLPIN: 'TRUE', ENABLE_PROXY: 'true' }), true);
    expect(s.pinning).toBe(true);
    expect(s.proxyRequested).toBe(false);
    expect(createMainClient(read({ ...base, ENABLE_PROXY: 'True' }), true).proxyRequested).toBe(true);
  });

  it.each(['BASE_URL', 'ENABLE_SSLPIN', 'ENABLE_PROXY'])('fails without %s', (key) => {
    const env: Record<string, string> = { ...base };
    // Works on a copy, so the other rows keep their keys. The proxy key is required only while
    // pinning is off, as it is in `base`.
    delete env[key];
    expect(() => createMainClient(read(env), true)).toThrow(key);
  });

  it('refuses every request when pinning cannot be checked (a browser), as code -99', async () => {
    const s = createMainClient(read({ ...base, BASE_URL: b.urls.api, ENABLE_SSLPIN: 'true' }), true);
    // Turns the rejection into a value, so that both its type and its payload can be checked.
    const err = await s.client.request(newRequestOptions({ method: 'GET', path: '/__standin/health', baseUrl: b.urls.api })).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(((err as TransportError).payload as AppException).code).toBe(-99);
    // The refusal has to come before anything is sent, so the backend must have seen no request.
    expect(await requests(b, { path: '/__standin/health' })).toEqual([]);

    // The same client now gets through, so the check is looked up per request. The configured
    // "AB:CD" reaches it as "abcd", without the colon and in lower case.
    setPinningCheck(async (_url, pins) => pins.includes('abcd'));
    try {
      const ok = await s.client.request(newRequestOptions({ method: 'GET', path: '/__standin/health', baseUrl: b.urls.api }));
      expect(ok.data).toBe('ok');
    } finally {
      // The check is shared by all clients, so it is removed even when an expectation fails.
      setPinningCheck(null);
    }
  });
});
