/*
 * Checks that a client built with its own SessionPort renews through that port, by giving it a
 * pair held in memory while the saved preferences are empty.
 */
import { MySpUtil } from '@/utils/sp_util';
import { createMainClient } from '@/utils/network/http_manager';
import { readEnv } from '@/utils/network/net_log';
import type { SessionPort } from '@/utils/network/session_port';
import { hook, requests, signIn, withTestBackend } from '@/test/test_backend';
import { newRequestOptions } from '@/utils/network/transport';

const { b } = withTestBackend();

// A session kept in memory: the transport must renew and sign out through it alone.
function memorySession(pair: { token: string; refreshToken: string }) {
  // A copy, because save and clear change held in place and the test later compares the renewed
  // token with the untouched pair.
  const held = { ...pair };
  const port: SessionPort = {
    token: () => held.token,
    refreshToken: () => held.refreshToken,
    save: (token, refreshToken) => Object.assign(held, { token, refreshToken }),
    clear: () => Object.assign(held, { token: '', refreshToken: '' }),
  };
  return { held, port };
}

describe('the session port', () => {
  it('is where a renewal reads the refresh token and keeps the new pair; the preferences stay as they were', async () => {
    const pair = await signIn(b);
    MySpUtil.clearUserModel();
    const { held, port } = memorySession(pair);
    const { client } = createMainClient(readEnv, true, port);
    await hook(b, 'POST', 'tokens/expire');

    // The header equals held.token, so onError starts a renewal; a different value would count as
    // a token already replaced, and the request would be repeated without any refresh.
    const reply = await client.request(
      newRequestOptions({ method: 'GET', path: '/family-space/spaces', baseUrl: readEnv('BASE_URL')!, headers: { Authorization: pair.token } }),
    );

    expect(reply.statusCode).toBe(200);
    expect(await requests(b, { method: 'POST', path: '/auth/token/refresh' })).toHaveLength(1);
    expect(held.token).not.toBe(pair.token);
    expect(held.refreshToken).not.toBe('');
    expect(MySpUtil.isLogined()).toBe(false);
  });
});
