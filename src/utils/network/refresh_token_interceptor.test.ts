/*
 * Sends requests through HttpManager to the test backend and checks when a 401 leads to a token
 * renewal, a repeat, a sign-out or just an error. Each test signs in first, then uses hook to set
 * up the failure, and only then calls, since renewal depends on the saved pair. Results are judged
 * by the outcome the caller gets, the tokens left in MySpUtil and the refresh requests the backend
 * logged.
 */
import { MySpUtil } from '@/utils/sp_util';
import { AppException, ClientException } from '@/utils/network/app_exception';
import { HttpManager, type ReplyValue } from '@/utils/network/http_manager';
import {
  hook,
  requests,
  signIn,
  withTestBackend,
} from '@/test/test_backend';
import { ZolvanResponse } from '@/utils/network/zolvan_response';

// Renewal against dev-backend, whose refresh tokens work once each (so a second, parallel
// renewal would sign the member out).
const { b } = withTestBackend();

type Outcome = { ok: ReplyValue } | { err: AppException };

/**
 * Turns the two callbacks into one promise that resolves on failure too, so Promise.all waits for
 * every request and a wrong outcome shows as a missing field in an expectation.
 */
function call(method: 'GET' | 'POST', path: string, data?: unknown): Promise<Outcome> {
  return new Promise((resolve) => {
    const cb = { errorCallback: (e: AppException) => resolve({ err: e }) };
    if (method === 'GET') void HttpManager.get((v) => resolve({ ok: v }), path, cb);
    else void HttpManager.post((v) => resolve({ ok: v }), path, { ...cb, data });
  });
}

const refreshes = () => requests(b, { method: 'POST', path: '/auth/token/refresh' });

describe('an expired access token', () => {
  it('is renewed once for several failed requests, and each is repeated with its body', async () => {
    const first = await signIn(b);
    await hook(b, 'POST', 'tokens/expire');
    // The first 401 to reach onError starts the renewal. One that arrives while it runs awaits the
    // same promise, and one that arrives later finds a saved token unlike the one it sent and
    // repeats at once, so a single refresh serves all three.
    const [spaces, created, members] = await Promise.all([
      call('GET', '/family-space/spaces'),
      // A JSON body that the backend checks: it must survive the repeat as JSON.
      call('POST', '/family-space/spaces', { name: 'renewed space' }),
      call('GET', '/family-space/spaces'),
    ]);
    for (const r of [spaces, created, members]) expect((r as { ok: ZolvanResponse }).ok).toBeInstanceOf(ZolvanResponse);
    expect(((created as { ok: ZolvanResponse }).ok.data as { spaceId: string }).spaceId).toBeTruthy();

    const log = await refreshes();
    expect(log).toHaveLength(1);
    expect(log[0].authorization).toBe(false);
    expect(MySpUtil.getToken()).not.toBe(first.token);
    expect(MySpUtil.getRefreshToken()).not.toBe(first.refreshToken);
    // renew() saves '' when its reply lacks a refresh token, and '' would also pass the check
    // above.
    expect(MySpUtil.getRefreshToken()).not.toBe('');
  });

  it('is repeated at most once: a repeat refused again is passed on without a second renewal', async () => {
    await signIn(b);
    // Two failures cover the original and its repeat. The repeat carries the retry mark, so its
    // 401 is not renewable; the outer onError catches that failure and rejects with the first
    // error.
    await hook(b, 'POST', 'fail', { method: 'GET', path: '/family-space/spaces', status: 401, code: 401990002, times: 2 });
    const r = (await call('GET', '/family-space/spaces')) as { err: AppException };
    expect(r.err.message).toBe('网络异常，请稍后重试！');
    expect(r.err.code).toBeUndefined();
    expect(await refreshes()).toHaveLength(1);
    // The renewal itself worked: the new pair stays.
    expect(MySpUtil.isLogined()).toBe(true);
  });

  it.each([
    ['no refresh token is saved', async () => {
      const pair = await signIn(b);
      // Keeps the access token but empties the refresh token, so onError has nothing to trade and
      // passes the error on.
      MySpUtil.setUserModelAvoidNull(pair.token, '');
      await hook(b, 'POST', 'tokens/expire');
    }, '/family-space/spaces', 'Token无效', 401],
    ['the reply comes from another host', async () => {
      await signIn(b);
      await hook(b, 'POST', 'fail', { port: 'h5', method: 'GET', path: '/x', status: 401, code: 401990002 });
    }, 'h5:/x', 'Token无效', 401],
  ])('is not renewed when %s', async (_n, arrange, path, message, code) => {
    await arrange();
    const target = path.startsWith('h5:') ? `${b.urls.h5}${path.slice(3)}` : path;
    const r = (await call('GET', target)) as { err: AppException };
    expect(r.err).toBeInstanceOf(ClientException);
    expect([r.err.code, r.err.message]).toEqual([code, message]);
    expect(await refreshes()).toHaveLength(0);
  });

  it('whose renewal fails leaves the member signed out, with the network text', async () => {
    await signIn(b);
    await hook(b, 'POST', 'tokens/expire');
    await hook(b, 'POST', 'fail', { method: 'POST', path: '/auth/token/refresh', status: 500 });
    const r = (await call('GET', '/family-space/spaces')) as { err: AppException };
    expect([r.err.code, r.err.message]).toEqual([undefined, '网络异常，请稍后重试！']);
    // renew() clears the pair before it sends the refresh token, and a failed reply puts nothing
    // back.
    expect(MySpUtil.isLogined()).toBe(false);
  });
});

describe('a revoked session', () => {
  it('removes the saved tokens and asks to sign in again', async () => {
    await signIn(b);
    await hook(b, 'POST', 'tokens/revoke');
    const r = (await call('GET', '/family-space/spaces')) as { err: AppException };
    expect(r.err).toBeInstanceOf(ClientException);
    expect([r.err.code, r.err.message]).toEqual([401, '请重新登陆']);
    expect(MySpUtil.isLogined()).toBe(false);
    expect(await refreshes()).toHaveLength(0);
  });

  it.each([['the blob storage', 'blob'], ['the hosted pages', 'h5']] as const)(
    'is not concluded from a 401990003 of %s: the tokens stay', async (_n, port) => {
      const pair = await signIn(b);
      // Status and code are those that end a session when the backend sends them; only the origin
      // differs, which keeps onError from clearing the pair.
      await hook(b, 'POST', 'fail', { port, method: 'GET', path: '/x', status: 401, code: 401990003 });
      const r = (await call('GET', `${b.urls[port]}/x`)) as { err: AppException };
      expect(r.err).toBeInstanceOf(ClientException);
      expect([MySpUtil.getToken(), MySpUtil.getRefreshToken()]).toEqual([pair.token, pair.refreshToken]);
    });
});
