// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import http from 'node:http';
import { createHmac } from 'node:crypto';
import { startBackend } from './server.mjs';
import { queryFeed, parseFeedQuery } from './lib/feed.mjs';

const ALL_EPHEMERAL = { api: 0, h5: 0, blob: 0, oss: 0, update: 0 };
const APP_ORIGIN = 'http://127.0.0.1:4173';
let be;

beforeAll(async () => { be = await startBackend({ ports: ALL_EPHEMERAL, quiet: true }); });
afterAll(async () => { await be?.close(); });
beforeEach(async () => { await hook('POST', '/__standin/reset', { smsCooldownMs: 60_000 }); });

async function call(method, path, { body, token, headers = {}, base } = {}) {
  const h = { ...headers };
  if (body !== undefined) h['Content-Type'] = 'application/json';
  if (token) h.Authorization = token;
  const r = await fetch((base ?? be.urls.api) + path, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await r.text();
  let json;
  try { json = text ? JSON.parse(text) : undefined; } catch { json = undefined; }
  return { status: r.status, json, text, headers: r.headers };
}
const hook = (method, path, body) => call(method, path, { body });

async function signIn(mobile = '13800138001') {
  await call('POST', '/auth/verification-code/send', { body: { channel: 'SMS', sms: { mobileNumber: mobile } } });
  const { json } = await hook('GET', `/__standin/sms/${mobile}`);
  const r = await call('POST', '/auth/login', {
    body: { token: null, type: 'CODE', deviceToken: 'dev-1', code: { mobileNumber: mobile, verificationCode: json.code } },
  });
  expect(r.status).toBe(200);
  return r.json.data;
}

/** A raw request, for headers fetch will not set (Host) and bodies it would re-encode. */
function raw(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in with the SMS code', () => {
  it('accepts the logged code once, refuses a wrong one and a resend within the cooldown', async () => {
    const send = () => call('POST', '/auth/verification-code/send', { body: { channel: 'SMS', sms: { mobileNumber: '13800138001' } } });
    expect((await send()).status).toBe(200);
    const again = await send();
    expect([again.status, again.json.code]).toEqual([400, 400030102]);
    const { json: { code } } = await hook('GET', '/__standin/sms/13800138001');
    expect(code).toMatch(/^\d{4}$/);

    const login = (verificationCode) => call('POST', '/auth/login', {
      body: { token: null, type: 'CODE', deviceToken: '', code: { mobileNumber: '13800138001', verificationCode } },
    });
    const wrong = await login(code === '0000' ? '0001' : '0000');
    expect([wrong.status, wrong.json.code]).toEqual([401, 401030101]);
    const good = await login(code);
    expect(good.status).toBe(200);
    expect(good.json.data.token).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const payload = JSON.parse(Buffer.from(good.json.data.token.split('.')[1], 'base64url').toString());
    expect(payload.sub).toBe('u-wanglei');
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    expect((await login(code)).json.code).toBe(401030101); // used up
  });

  it('lets a shortened cooldown pass a resend, and marks a new number as a new user', async () => {
    await hook('POST', '/__standin/reset', { smsCooldownMs: 0 });
    const mobile = '13900001111';
    await signIn(mobile);
    const { token } = await signIn(mobile);
    const me = await call('GET', '/user-profile/users/me', { token });
    expect(me.json.data).toMatchObject({ mobileNumber: mobile, isNewUser: true, fullName: null, hasFeedback: false });
    expect((await call('GET', '/family-space/spaces', { token })).json.data).toEqual([]);

    const seeded = await signIn('13800138001');
    expect((await call('GET', '/user-profile/users/me', { token: seeded.token })).json.data).toMatchObject({ id: 'u-wanglei', isNewUser: false, gender: 0 });
  });

  it.each([
    ['a carrier token naming a number', 'carrier:13800138003', 200],
    ['an empty carrier token', '', 401030001],
    ['a refused carrier token', 'carrier:invalid', 401030001],
  ])('one-tap sign-in with %s', async (_, umengToken, expected) => {
    const r = await call('POST', '/auth/login', { body: { token: { umengToken }, type: 'TOKEN', deviceToken: '', code: null } });
    if (expected === 200) {
      expect(r.status).toBe(200);
      expect((await call('GET', '/user-profile/users/me', { token: r.json.data.token })).json.data.id).toBe('u-wangjianguo');
    } else {
      expect([r.status, r.json.code]).toEqual([401, expected]);
    }
  });
});

describe('profile saves', () => {
  it.each([
    ['a birthday', '1990-09-03', 200],
    ['no birthday yet', null, 200],
    ['a malformed birthday', '1990-9-3', 400],
  ])('a new member saves a profile with %s', async (_, dateOfBirth, status) => {
    const { token } = await call('POST', '/__standin/session', { body: { mobile: '13900002222' } }).then((r) => r.json);
    const body = { fullName: '王小明', dateOfBirth, mobileNumber: '13900002222', gender: 1, attachment: null, id: null, deviceToken: null };
    expect((await call('POST', '/user-profile/users', { token, body })).status).toBe(status);
    const me = (await call('GET', '/user-profile/users/me', { token })).json.data;
    expect(me).toMatchObject(status === 200 ? { fullName: '王小明', dateOfBirth, isNewUser: false } : { fullName: null, isNewUser: true });
  });
});

describe('access tokens and renewal', () => {
  it('reports an expired token with 401990002, and a refresh gives a working pair once', async () => {
    const pair = await signIn();
    expect((await call('GET', '/family-space/spaces', { token: pair.token })).status).toBe(200);
    await hook('POST', '/__standin/tokens/expire');
    const expired = await call('GET', '/family-space/spaces', { token: pair.token });
    expect([expired.status, expired.json.code]).toEqual([401, 401990002]);

    // The renewal request carries no Authorization.
    const renewed = await call('POST', '/auth/token/refresh', { body: { refreshToken: pair.refreshToken } });
    expect(renewed.status).toBe(200);
    expect((await call('GET', '/family-space/spaces', { token: renewed.json.data.token })).status).toBe(200);
    // The bare JWT is accepted as well as "Bearer <JWT>".
    expect((await call('GET', '/family-space/spaces', { token: renewed.json.data.token.slice(7) })).status).toBe(200);

    const reused = await call('POST', '/auth/token/refresh', { body: { refreshToken: pair.refreshToken } });
    expect([reused.status, reused.json.code]).toEqual([401, 401990003]);
  });

  it('expires tokens by their ttl', async () => {
    const short = await startBackend({ ports: ALL_EPHEMERAL, quiet: true, tokenTtlSeconds: 0 });
    try {
      const s = await call('POST', '/__standin/session', { body: { mobile: '13800138001' }, base: short.urls.api });
      const r = await call('GET', '/family-space/spaces', { token: s.json.token, base: short.urls.api });
      expect([r.status, r.json.code]).toEqual([401, 401990002]);
    } finally {
      await short.close();
    }
  });

  it('asks to sign in again after a revoke', async () => {
    const pair = await signIn();
    await hook('POST', '/__standin/tokens/revoke');
    expect((await call('GET', '/family-space/spaces', { token: pair.token })).json.code).toBe(401990003);
    expect((await call('POST', '/auth/token/refresh', { body: { refreshToken: pair.refreshToken } })).json.code).toBe(401990003);
  });

  it.each([
    ['no Authorization', undefined, 401030003],
    ['a forged signature', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LXdhbmdsZWkiLCJleHAiOjk5OTk5OTk5OTl9.c2lnbmF0dXJl', 401990003],
    ['a token that is no JWT', 'Bearer nonsense', 401990003],
  ])('refuses %s', async (_, token, code) => {
    const r = await call('GET', '/user-profile/users/me', { token });
    expect([r.status, r.json.code]).toEqual([401, code]);
  });
});

describe('blob storage', () => {
  async function sas(token, type = 'family-space') {
    const r = await call('POST', `/auth/sas?type=${type}`, { token });
    expect(r.json.data.serverPath).toBe(`${be.urls.blob}/${type}`);
    return r.json.data;
  }
  const put = (url, body, headers = {}) => fetch(url, {
    method: 'PUT', body, headers: { 'x-ms-blob-type': 'BlockBlob', 'Content-Type': 'image/png', Origin: APP_ORIGIN, ...headers },
  });

  it('stores a PUT under the handed-out SAS and serves it back with CORS', async () => {
    const { token } = await signIn();
    const s = await sas(token);
    const url = `${s.serverPath}/20261221/abc-123.png`;
    const r = await put(`${url}?${s.sas.create}`, Buffer.from('png-bytes'));
    expect(r.status).toBe(201);
    expect(await r.text()).toBe('');
    const got = await fetch(url, { headers: { Origin: APP_ORIGIN } });
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(await got.text()).toBe('png-bytes');
    const listed = (await hook('GET', '/__standin/blobs')).json;
    expect(listed).toEqual([expect.objectContaining({ path: '/family-space/20261221/abc-123.png', size: 9 })]);
  });

  it.each([
    ['a forged signature', (q) => q.replace(/sig=[^&]+/, 'sig=AAAA'), 403],
    ['a stretched expiry', (q) => q.replace(/se=[^&]+/, 'se=2099-01-01T00%3A00%3A00Z'), 403],
    ['no SAS at all', () => '', 403],
  ])('refuses a PUT with %s', async (_, tamper, status) => {
    const { token } = await signIn();
    const s = await sas(token);
    const r = await put(`${s.serverPath}/20261221/x.png?${tamper(s.sas.create)}`, Buffer.from('x'));
    expect(r.status).toBe(status);
    expect((await hook('GET', '/__standin/blobs')).json).toEqual([]);
  });

  it('refuses a SAS of another container, an expired SAS and a PUT without x-ms-blob-type', async () => {
    const { token } = await signIn();
    const avatar = await sas(token, 'user-profile');
    expect((await put(`${be.urls.blob}/family-space/20261221/x.png?${avatar.sas.create}`, Buffer.from('x'))).status).toBe(403);
    const fam = await sas(token);
    expect((await put(`${fam.serverPath}/20261221/x.png?${fam.sas.create}`, Buffer.from('x'), { 'x-ms-blob-type': 'AppendBlob' })).status).toBe(400);

    const stale = await startBackend({ ports: ALL_EPHEMERAL, quiet: true, sasTtlSeconds: 0 });
    try {
      const s = await call('POST', '/__standin/session', { body: { mobile: '13800138001' }, base: stale.urls.api });
      const grant = (await call('POST', '/auth/sas?type=family-space', { token: s.json.token, base: stale.urls.api })).json.data;
      expect((await put(`${grant.serverPath}/20261221/x.png?${grant.sas.create}`, Buffer.from('x'))).status).toBe(403);
    } finally {
      await stale.close();
    }
  });

  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, null, 10],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('serves Range %s of a seed video', async (range, status, contentRange, length) => {
    const full = await fetch(`${be.urls.blob}/seed/video-1.webm`);
    const bytes = Buffer.from(await full.arrayBuffer());
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    expect(full.headers.get('content-type')).toBe('video/webm');
    const r = await fetch(`${be.urls.blob}/seed/video-1.webm`, { headers: { Range: range } });
    expect(r.status).toBe(status);
    const part = Buffer.from(await r.arrayBuffer());
    expect(part.length).toBe(length);
    if (contentRange) expect(r.headers.get('content-range')).toBe(`${contentRange}${bytes.length}`);
    if (range === 'bytes=0-99') expect(part.equals(bytes.subarray(0, 100))).toBe(true);
    if (range === 'bytes=-10') {
      expect(r.headers.get('content-range')).toBe(`bytes ${bytes.length - 10}-${bytes.length - 1}/${bytes.length}`);
      expect(part.equals(bytes.subarray(bytes.length - 10))).toBe(true);
    }
  });
});

describe('object storage form upload', () => {
  const POLICY = Buffer.from('{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}').toString('base64');
  const sign = (secret, policy) => createHmac('sha1', secret).update(policy).digest('base64');

  async function upload(token, { key = 'family-space/emotions20261221/1766300000000_aB3dE9.jpg', policy = POLICY, tamper = {}, bytes = Buffer.from('jpeg!') } = {}) {
    const t = tamper.credentials ?? (await call('POST', '/auth/sas?storageType=ALIYUN&type=user-profile', { token })).json.data;
    const form = new FormData();
    form.append('Filename', key);
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', t.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', tamper.signature ?? sign(t.accessKeySecret, policy));
    form.append('x-oss-security-token', tamper.securityToken ?? t.securityToken);
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
    const encoded = new Response(form);
    const port = new URL(be.urls.oss).port;
    return raw(`${be.urls.oss}/`, {
      method: 'POST',
      headers: { Host: `family-moments-dev.oss.localhost:${port}`, 'Content-Type': encoded.headers.get('content-type') },
      body: Buffer.from(await encoded.arrayBuffer()),
    });
  }

  it('accepts the signed form, keeps the field order and serves the object', async () => {
    const { token } = await signIn();
    const r = await upload(token);
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(0);
    const [obj] = (await hook('GET', '/__standin/objects')).json;
    expect(obj).toMatchObject({ bucket: 'family-moments-dev', key: 'family-space/emotions20261221/1766300000000_aB3dE9.jpg', size: 5 });
    expect(obj.fields).toEqual(['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'file']);
    const port = new URL(be.urls.oss).port;
    const got = await raw(`${be.urls.oss}/${obj.key}`, { headers: { Host: `family-moments-dev.oss.localhost:${port}` } });
    expect([got.status, got.body.toString()]).toEqual([200, 'jpeg!']);

    // The emotion detection finds the uploaded object and takes the scripted result.
    await hook('POST', '/__standin/next-emotion', { emotionKind: 2, faceExpression: 'sad' });
    const det = await call('POST', '/content-mgmt/storages/detect-emotion', { token, body: { url: obj.url, fileType: 'image' } });
    expect(det.json.data).toMatchObject({ imageUrl: obj.url, emotionKind: 2, faceExpression: 'sad', faceProbability: expect.any(Number) });
    // Without a scripted answer the picture itself is analysed: these bytes hold no face.
    const next = await call('POST', '/content-mgmt/storages/detect-emotion', { token, body: { url: obj.url, fileType: 'image' } });
    expect(next.json.code).toBe(400040103);
    await hook('POST', '/__standin/next-emotion', { noFace: true });
    expect((await call('POST', '/content-mgmt/storages/detect-emotion', { token, body: { url: obj.url, fileType: 'image' } })).json.code).toBe(400040103);
  });

  it.each([
    ['a signature over the raw policy JSON', (t) => ({ signature: createHmac('sha1', t.accessKeySecret).update(Buffer.from(POLICY, 'base64')).digest('base64') }), 403, 'SignatureDoesNotMatch'],
    ['a foreign security token', () => ({ securityToken: 'not-issued' }), 403, 'InvalidAccessKeyId'],
    ['an access key that was never issued', (t) => ({ credentials: { ...t, accessKeyId: 'STS.unknown' } }), 403, 'InvalidAccessKeyId'],
  ])('refuses %s', async (_, tamper, status, word) => {
    const { token } = await signIn();
    const t = (await call('POST', '/auth/sas?storageType=ALIYUN&type=user-profile', { token })).json.data;
    const r = await upload(token, { tamper: { credentials: t, ...tamper(t) } });
    expect(r.status).toBe(status);
    expect(r.body.toString()).toContain(`<Code>${word}</Code>`);
    expect((await hook('GET', '/__standin/objects')).json).toEqual([]);
  });

  it.each([
    ['a file over the policy size', '{"expiration":"2069-01-01T00:00:00.000Z","conditions":[["content-length-range",0,3]]}', 400, 'EntityTooLarge'],
    ['an expired policy', '{"expiration":"2001-01-01T00:00:00.000Z","conditions":[]}', 403, 'AccessDenied'],
  ])('refuses %s', async (_, policyJson, status, word) => {
    const { token } = await signIn();
    const r = await upload(token, { policy: Buffer.from(policyJson).toString('base64') });
    expect(r.status).toBe(status);
    expect(r.body.toString()).toContain(`<Code>${word}</Code>`);
  });
});

describe('feed page query', () => {
  // Ten posts a minute apart (p1 newest), two sharing one time to show the postId tie-break.
  const T0 = Date.parse('2026-12-21T08:00:00.000Z');
  const fixture = Array.from({ length: 10 }, (_, i) => ({ postId: `p${i + 1}`, type: i === 2 ? 1 : 0, createdMs: T0 - i * 60_000 }));
  fixture[6].createdMs = fixture[5].createdMs; // p6 and p7 tie
  const iso = (id) => new Date(fixture.find((p) => p.postId === id).createdMs).toISOString();
  const run = (q) => queryFeed(fixture, parseFeedQuery(new URLSearchParams(q))).map((p) => p.postId);

  it.each([
    ['first load', { size: '5', spaceId: 's' }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['newer from p5 (inclusive, oldest first)', { size: '10', orderBy: '+createdTime', createdTime: iso('p5') }, ['p5', 'p4', 'p3', 'p2', 'p1']],
    ['newer without a reference starts at the oldest', { size: '3', orderBy: '+createdTime' }, ['p10', 'p9', 'p8']],
    ['older from p4 (inclusive, newest first)', { size: '4', orderBy: '-createdTime', createdTime: iso('p4') }, ['p4', 'p5', 'p7', 'p6']],
    ['older without a reference starts at the newest', { size: '2', orderBy: '-createdTime', createdTime: '' }, ['p1', 'p2']],
    ['jump to p6: the window around it', { size: '5', orderBy: '-createdTime', createdTime: iso('p6'), postId: 'p6' }, ['p5', 'p7', 'p6', 'p8', 'p9']],
    ['jump to the newest post', { size: '5', orderBy: '-createdTime', createdTime: iso('p1'), postId: 'p1' }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['jump near the oldest keeps the page full', { size: '5', orderBy: '-createdTime', createdTime: iso('p10'), postId: 'p10' }, ['p7', 'p6', 'p8', 'p9', 'p10']],
    ['jump to an unknown post falls back to the time', { size: '3', orderBy: '-createdTime', createdTime: iso('p8'), postId: 'gone' }, ['p8', 'p9', 'p10']],
    ['types filter', { size: '10', types: '1' }, ['p3']],
  ])('%s', (_, q, ids) => {
    expect(run(q)).toEqual(ids);
  });

  it.each([['size', 'x'], ['orderBy', 'createdTime'], ['createdTime', 'yesterday']])('answers 400 for a malformed %s', async (key, value) => {
    const { token } = await signIn();
    const r = await call('GET', `/family-space/posts?spaceId=space-wang-family&${key}=${value}`, { token });
    expect(r.status).toBe(400);
  });

  it('serves the seeded space with all seven kinds, and [] for an empty spaceId', async () => {
    const { token } = await signIn();
    const page = (q) => call('GET', `/family-space/posts?${q}&types=0,1,2,3,4,5,6`, { token }).then((r) => r.json.data);
    const all = await page('size=50&spaceId=space-wang-family');
    expect(new Set(all.map((p) => p.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(all.some((p) => p.type === 0 && p.details.attachments[0].type === 'webm')).toBe(true);
    const times = all.map((p) => Date.parse(p.createdTime));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The ranking puts the viewer's own row first, its fullName an integer.
    const rank = all.find((p) => p.type === 2).details.rank;
    expect(rank[0]).toMatchObject({ fullName: 8001, ranking: 3 });
    expect(await page('size=5&spaceId=')).toEqual([]);
    expect((await call('GET', '/family-space/posts?size=5&spaceId=space-other', { token })).status).toBe(404);
  });

  it('replaces the moments with N benchmark moments that page through without gaps', async () => {
    await hook('POST', '/__standin/seed', { moments: 200 });
    const { token } = await signIn();
    const seen = [];
    let ref = null;
    for (;;) {
      const q = new URLSearchParams({ size: '10', orderBy: '-createdTime', spaceId: 'space-wang-family' });
      if (ref) q.set('createdTime', ref);
      const items = (await call('GET', `/family-space/posts?${q}`, { token })).json.data;
      const fresh = items.filter((p) => !seen.includes(p.postId));
      if (fresh.length === 0) break;
      seen.push(...fresh.map((p) => p.postId));
      ref = items[items.length - 1].createdTime;
    }
    expect(seen).toHaveLength(200);
    expect(new Set(seen).size).toBe(200);
  });

  it('mixes every card kind but the AI photo into the benchmark moments on request', async () => {
    await hook('POST', '/__standin/seed', { moments: 40, cards: true });
    const { token } = await signIn();
    const q = new URLSearchParams({ size: '40', spaceId: 'space-wang-family' });
    const items = (await call('GET', `/family-space/posts?${q}`, { token })).json.data;
    expect(items).toHaveLength(40);
    expect(items.filter((p) => p.type !== 0).map((p) => p.type)).toEqual([1, 2, 3, 5, 6, 1, 2, 3, 5, 6]);
    expect(items.find((p) => p.type === 1).details.comments).toHaveLength(5);
  });
});

describe('posting, likes and campaigns', () => {
  it('publishes a moment first in the feed, counts a campaign answer and keeps likes per member', async () => {
    const me = await signIn();
    const body = {
      spaceId: 'space-wang-family', title: '新动态', type: 0, sourcePostId: 'p-campaign-smile',
      attachments: [{ type: 'jpg', name: 'uuid-1', folder: '20261221', container: 'family-space', storageType: 'AZURE', emotion: null }],
    };
    const created = await call('POST', '/family-space/posts', { token: me.token, body });
    expect(created.status).toBe(200);
    const feed = (await call('GET', '/family-space/posts?size=50&spaceId=space-wang-family', { token: me.token })).json.data;
    expect(feed[0]).toMatchObject({ postId: created.json.data.postId, submitterId: 'u-wanglei', details: { likes: 0, shared: 0, likedByMe: false } });
    expect(feed[0].details.attachments[0].url).toBe(`${be.urls.blob}/family-space/20261221/uuid-1.jpg`);
    expect(feed.find((p) => p.postId === 'p-campaign-smile').details.participantTotal).toBe(3);

    const liked = await call('POST', `/family-space/posts/${created.json.data.postId}/like`, { token: me.token, body: { like: true } });
    expect(liked.json.data).toEqual({ likes: 1 });
    const other = await signIn('13800138002');
    const seenByOther = (await call('GET', '/family-space/posts?size=1&spaceId=space-wang-family', { token: other.token })).json.data[0];
    expect(seenByOther.details).toMatchObject({ likes: 1, likedByMe: false });
    expect((await call('POST', '/family-space/posts/p-step-rank/like', { token: me.token, body: { like: true } })).status).toBe(400);
  });

  it('refuses sensitive content with its code', async () => {
    const { token } = await signIn();
    const r = await call('POST', '/family-space/posts/p-birthday-grandma/comments', { token, body: { content: '含有敏感词的祝福' } });
    expect([r.status, r.json.code]).toEqual([400, 400010201]);
  });
});

describe('test hooks and CORS', () => {
  it('fails the next matching request as told, then lets requests through', async () => {
    const { token } = await signIn();
    await hook('POST', '/__standin/fail', { method: 'GET', path: '/family-space/spaces', status: 500, times: 2 });
    expect((await call('GET', '/family-space/spaces', { token })).status).toBe(500);
    expect((await call('GET', '/family-space/spaces', { token })).status).toBe(500);
    expect((await call('GET', '/family-space/spaces', { token })).status).toBe(200);
    await hook('POST', '/__standin/fail', { method: 'POST', path: '/auth/token/codes', status: 401, code: 401990002 });
    expect((await call('POST', '/auth/token/codes', { token })).json.code).toBe(401990002);
  });

  it('logs requests of every port with redacted credentials and whether Authorization was sent', async () => {
    const { token } = await signIn();
    const s = (await call('POST', '/auth/sas?type=family-space', { token })).json.data;
    await fetch(`${s.serverPath}/20261221/a.png?${s.sas.create}`, { method: 'PUT', body: 'x', headers: { 'x-ms-blob-type': 'BlockBlob' } });
    const log = (await hook('GET', '/__standin/requests')).json;
    expect(log.find((r) => r.path === '/auth/sas')).toMatchObject({ port: 'api', method: 'POST', authorization: true, query: { type: 'family-space' } });
    const putEntry = log.find((r) => r.port === 'blob');
    expect(putEntry).toMatchObject({ method: 'PUT', path: '/family-space/20261221/a.png', authorization: false });
    expect(putEntry.query.sig).toBe('<redacted>');
    expect(JSON.stringify(log)).not.toContain(token.slice(7, 40));
    expect(log.some((r) => r.path.startsWith('/__standin/'))).toBe(false);
  });

  it('carries out a request and then drops its answer when told', async () => {
    const { token } = await signIn();
    await hook('POST', '/__standin/fail', { method: 'POST', path: '/family-space/posts', dropAnswer: true });
    const body = {
      spaceId: 'space-wang-family', title: '答复丢了', type: 0, sourcePostId: null,
      attachments: [{ type: 'jpg', name: 'lost-answer', folder: '20261221', container: 'family-space', storageType: 'AZURE', emotion: null }],
    };
    await expect(call('POST', '/family-space/posts', { token, body })).rejects.toThrow();
    const feed = await call('GET', '/family-space/posts?size=1&spaceId=space-wang-family&types=0', { token });
    expect(feed.json.data[0].details).toMatchObject({ title: '答复丢了' });
    expect((await call('POST', '/family-space/posts', { token, body })).status).toBe(200);
  });

  it('keeps invitation codes and one-time codes out of the request log', async () => {
    const { token } = await signIn();
    const code = (await call('POST', '/family-space/spaces/space-wang-family/invite-codes', { token })).json.data.inviteCode;
    const access = (await call('POST', '/auth/token/codes', { token })).json.data.code;
    await call('GET', `/api/invite?inviteCode=${code}`, { base: be.urls.h5 });
    await call('GET', `/index.html?inviteCode=${code}&tovToken=${access}`, { base: be.urls.h5 });
    await call('GET', `/index.html?INVITE_CODE=${code}&design=plain`, { base: be.urls.h5 });
    const log = (await hook('GET', '/__standin/requests?port=h5')).json;
    expect(log.map((r) => r.query)).toEqual([
      { inviteCode: '<redacted>' },
      { inviteCode: '<redacted>', tovToken: '<redacted>' },
      { INVITE_CODE: '<redacted>', design: 'plain' },
    ]);
    expect(JSON.stringify(await hook('GET', '/__standin/requests'))).not.toContain(code);
  });

  it.each([
    ['/api/family-photo', 'h5', 5 * 1024 * 1024],
    ['/family-space/posts', 'api', 3 * 1024 * 1024],
    ['/api/join', 'h5', 64 * 1024],
  ])('answers a JSON body over the limit of %s with 413 and its envelope, not a reset', async (path, port, size) => {
    const { token } = await signIn();
    const body = JSON.stringify({ image: 'A'.repeat(size), spaceId: 'space-wang-family' });
    const r = await fetch(be.urls[port] + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body });
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({ code: 413000001, data: null, message: 'body too large' });
    // And it goes on answering.
    expect((await call('GET', '/family-space/spaces', { token })).status).toBe(200);
  });

  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const r = await fetch(`${be.urls.api}/family-space/posts`, {
      method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(r.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, x-ms-blob-type');
  });
});

describe('invitations', () => {
  const SPACE = 'space-wang-family';
  const h5 = (method, path, body) => call(method, path, { body, base: be.urls.h5 });
  beforeEach(async () => { await hook('POST', '/__standin/reset', { smsCooldownMs: 0 }); });

  async function inviteCode() {
    const { token } = await signIn('13800138001');
    const r = await call('POST', `/family-space/spaces/${SPACE}/invite-codes`, { token });
    return r.json.data.inviteCode;
  }

  async function joinOnLandingPage(code, mobile) {
    expect((await h5('POST', '/api/sms', { mobileNumber: mobile })).status).toBe(200);
    const { json } = await hook('GET', `/__standin/sms/${mobile}`);
    return h5('POST', '/api/join', { inviteCode: code, mobileNumber: mobile, verificationCode: json.code });
  }

  async function memberCount() {
    const { token } = await signIn('13800138001');
    const r = await call('GET', `/family-space/spaces/${SPACE}/members?excludeMe=false`, { token });
    return r.json.data.length;
  }

  it('joins a visitor once, then tells used, expired and forged codes apart', async () => {
    const code = await inviteCode();
    const before = await memberCount();
    expect((await h5('GET', `/api/invite?inviteCode=${code}`)).json.data).toMatchObject({ spaceId: SPACE, memberCount: before });

    expect((await joinOnLandingPage(code, '13900000001')).json.data).toMatchObject({ joined: true, memberCount: before + 1 });
    const again = await joinOnLandingPage(code, '13900000001');
    expect([again.status, again.json.data.joined]).toEqual([200, false]);
    expect(await memberCount()).toBe(before + 1);

    const other = await joinOnLandingPage(code, '13900000002');
    expect([other.status, other.json.message]).toEqual([409, '邀请已被使用']);
    const forged = await h5('GET', '/api/invite?inviteCode=NOTACODE');
    expect([forged.status, forged.json.message]).toEqual([404, '邀请码无效']);
    const fresh = await inviteCode();
    await hook('POST', '/__standin/invites/expire');
    const expired = await joinOnLandingPage(fresh, '13900000003');
    expect([expired.status, expired.json.message]).toEqual([410, '邀请已过期']);
    expect(await memberCount()).toBe(before + 1);
  });

  it('refuses a wrong SMS code without joining; the app endpoint follows the same rules', async () => {
    const code = await inviteCode();
    const before = await memberCount();
    await h5('POST', '/api/sms', { mobileNumber: '13900000004' });
    const wrong = await h5('POST', '/api/join', { inviteCode: code, mobileNumber: '13900000004', verificationCode: 'xxxx' });
    expect(wrong.status).toBe(401);

    const { token } = await signIn('13900000005');
    const join = () => call('POST', `/family-space/spaces/${SPACE}/members/invite`, { token, body: { inviteCode: code } });
    expect((await join()).status).toBe(200);
    expect((await join()).status).toBe(200);
    expect(await memberCount()).toBe(before + 1);
    const { token: t2 } = await signIn('13900000006');
    const refused = await call('POST', `/family-space/spaces/${SPACE}/members/invite`, { token: t2, body: { inviteCode: code } });
    expect([refused.status, refused.json.code]).toEqual([400, 400020201]);
  });
});
