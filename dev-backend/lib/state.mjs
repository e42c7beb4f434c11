// The stand-in's data, in memory: users, spaces, posts, credentials, stored files and the test
// controls. `reset()` puts everything back to the seed.
import { randomBytes, randomInt, randomUUID, createHmac, timingSafeEqual } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt.mjs';
import { HttpError } from './http.mjs';
import { buildSeed, buildBenchmarkPosts } from './seed.mjs';

const DAY = 86_400_000;
export const MOBILE_RE = /^1[3-9]\d{9}$/;

function token(n = 24) {
  return randomBytes(n).toString('base64url');
}
function alnum(n) {
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < n; i++) s += abc[randomInt(abc.length)];
  return s;
}

export class State {
  constructor(settings, urls) {
    this.settings = settings;
    this.urls = urls;
    this.requestLog = [];
    this.reset();
  }

  reset(options = {}) {
    if (options.smsCooldownMs !== undefined) this.settings.smsCooldownMs = options.smsCooldownMs;
    if (options.tokenTtlSeconds !== undefined) this.settings.tokenTtlSeconds = options.tokenTtlSeconds;
    const seed = buildSeed(this.urls, Date.now());
    this.users = new Map(seed.users.map((u) => [u.id, u]));
    this.spaces = new Map(seed.spaces.map((s) => [s.spaceId, s]));
    this.posts = new Map(seed.posts.map((p) => [p.postId, p]));
    this.sms = new Map(); // mobile -> { code, sentAt, expiresAt }
    this.accessTokens = new Map(); // jti -> { userId, forcedExpired, revoked }
    this.refreshTokens = new Map(); // token -> { userId, expiresAt }
    this.h5Codes = new Map(); // code -> { userId, expiresAt }
    this.inviteCodes = new Map(); // code -> { spaceId, inviterId, expiresAt }
    this.stsKeys = new Map(); // accessKeyId -> { secret, securityToken, expiresAt, userId }
    this.blobs = new Map(); // "/container/path" -> { bytes, contentType, at }
    this.objects = new Map(); // "bucket/key" -> { bytes, contentType, fields, at }
    this.failRules = [];
    this.nextEmotion = null;
    this.appVersion = { latestVersion: '1.0.0', type: null, skippable: true, message: '<p>新版本带来了更流畅的动态浏览体验。</p>' };
    this.requestLog.length = 0;
  }

  // ---------- users ----------
  userByMobile(mobile) {
    for (const u of this.users.values()) if (u.mobileNumber === mobile) return u;
    return null;
  }
  ensureUser(mobile) {
    let u = this.userByMobile(mobile);
    if (!u) {
      u = {
        id: `u-${randomUUID().slice(0, 8)}`, mobileNumber: mobile, fullName: null, dateOfBirth: null,
        gender: null, avatarUrl: null, hasFeedback: false, isNewUser: true, deviceToken: '', feedback: [], opinions: [],
      };
      this.users.set(u.id, u);
    }
    return u;
  }

  // ---------- SMS codes ----------
  sendSms(mobile, now = Date.now()) {
    const prev = this.sms.get(mobile);
    if (prev && now - prev.sentAt < this.settings.smsCooldownMs) throw new HttpError(400, 400030102);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.sms.set(mobile, { code, sentAt: now, expiresAt: now + 5 * 60_000 });
    return code;
  }
  /** True and the code used up when it is the last code sent to that number and still fresh. */
  takeSms(mobile, code, now = Date.now()) {
    const rec = this.sms.get(mobile);
    if (!rec || rec.used || rec.expiresAt < now || typeof code !== 'string' || code !== rec.code) return false;
    rec.used = true;
    return true;
  }

  // ---------- tokens ----------
  issueTokens(userId) {
    const jti = randomUUID();
    const nowS = Math.floor(Date.now() / 1000);
    const jwt = signJwt({ sub: userId, iat: nowS, exp: nowS + this.settings.tokenTtlSeconds, jti }, this.settings.jwtSecret);
    this.accessTokens.set(jti, { userId, forcedExpired: false, revoked: false });
    const refreshToken = token(32);
    this.refreshTokens.set(refreshToken, { userId, expiresAt: Date.now() + this.settings.refreshTtlSeconds * 1000 });
    return { token: `Bearer ${jwt}`, refreshToken };
  }
  refresh(refreshToken) {
    const rec = typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    if (!rec || rec.expiresAt < Date.now() || !this.users.has(rec.userId)) throw new HttpError(401, 401990003);
    this.refreshTokens.delete(refreshToken); // rotated: each refresh token works once
    return this.issueTokens(rec.userId);
  }
  /**
   * The user of an Authorization value ("Bearer <JWT>" or the bare JWT).
   * Missing → 401030003; expired → 401990002; forged, unknown or revoked → 401990003.
   */
  authenticate(header) {
    if (!header) throw new HttpError(401, 401030003);
    const raw = header.startsWith('Bearer ') ? header.slice(7) : header;
    const payload = verifyJwt(raw, this.settings.jwtSecret);
    if (!payload || typeof payload.sub !== 'string') throw new HttpError(401, 401990003);
    const rec = this.accessTokens.get(payload.jti);
    if (!rec || rec.revoked || !this.users.has(payload.sub)) throw new HttpError(401, 401990003);
    if (rec.forcedExpired || typeof payload.exp !== 'number' || payload.exp * 1000 <= Date.now()) throw new HttpError(401, 401990002);
    return this.users.get(payload.sub);
  }
  expireAllAccessTokens() {
    for (const rec of this.accessTokens.values()) rec.forcedExpired = true;
    return this.accessTokens.size;
  }
  revokeAllTokens() {
    for (const rec of this.accessTokens.values()) rec.revoked = true;
    const n = this.refreshTokens.size;
    this.refreshTokens.clear();
    return n;
  }

  // One-time codes for the hosted pages: valid for a while, so a shared link still opens.
  issueH5Code(userId) {
    const code = token(18);
    this.h5Codes.set(code, { userId, expiresAt: Date.now() + this.settings.h5CodeTtlSeconds * 1000 });
    return code;
  }
  userOfH5Code(code) {
    const rec = this.h5Codes.get(code);
    if (!rec || rec.expiresAt < Date.now()) return null;
    return this.users.get(rec.userId) ?? null;
  }

  // ---------- storage grants ----------
  /** A shared-access signature for one container: "sv=…&sr=c&sp=rcw&se=…&sig=…". */
  issueSas(container) {
    const se = new Date(Date.now() + this.settings.sasTtlSeconds * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    const sp = 'rcw';
    const sig = this.sasSignature(container, sp, se);
    const q = new URLSearchParams({ sv: '2021-08-06', sr: 'c', sp, se, spr: 'http,https', sig });
    return { query: q.toString(), expiredTime: se };
  }
  sasSignature(container, sp, se) {
    return createHmac('sha256', this.settings.storageSecret).update(`${container}\n${sp}\n${se}`).digest('base64');
  }
  /** Why a SAS query does not allow writing into `container`, or null when it does. */
  sasProblem(params, container, now = Date.now()) {
    const sig = params.get('sig');
    const sp = params.get('sp') ?? '';
    const se = params.get('se') ?? '';
    if (!sig || !se) return 'AuthenticationFailed: no signature';
    const want = Buffer.from(this.sasSignature(container, sp, se));
    const got = Buffer.from(sig);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return 'AuthenticationFailed: signature mismatch';
    const exp = Date.parse(se);
    if (Number.isNaN(exp) || exp <= now) return 'AuthenticationFailed: signature expired';
    if (!sp.includes('c') && !sp.includes('w')) return 'AuthorizationPermissionMismatch';
    return null;
  }
  issueSts(userId) {
    const accessKeyId = `STS.${token(12)}`;
    const rec = { secret: token(24), securityToken: token(48), expiresAt: Date.now() + this.settings.stsTtlSeconds * 1000, userId };
    this.stsKeys.set(accessKeyId, rec);
    return { accessKeyId, accessKeySecret: rec.secret, securityToken: rec.securityToken };
  }

  // ---------- spaces ----------
  spacesOf(userId) {
    return [...this.spaces.values()].filter((s) => s.members.some((m) => m.userId === userId));
  }
  memberSpace(spaceId, userId) {
    const s = this.spaces.get(spaceId);
    if (!s) throw new HttpError(404, 404020001, 'no such space');
    if (!s.members.some((m) => m.userId === userId)) throw new HttpError(403, 403020001, 'not a member of this space');
    return s;
  }
  createSpace(userId, name) {
    const spaceId = `space-${randomUUID().slice(0, 8)}`;
    const s = { spaceId, spaceName: name, members: [{ userId, status: 'ACTIVE' }] };
    this.spaces.set(spaceId, s);
    return s;
  }
  createInvite(spaceId, inviterId) {
    const code = alnum(8);
    this.inviteCodes.set(code, { spaceId, inviterId, expiresAt: Date.now() + 7 * DAY });
    return code;
  }
  invite(code) {
    const rec = typeof code === 'string' ? this.inviteCodes.get(code) : undefined;
    return rec && rec.expiresAt > Date.now() ? rec : null;
  }
  /**
   * The invitation behind a code, or the reason it is refused: unknown (forged), expired, or
   * already used by another member. The member who used it may come back with it.
   */
  checkInvite(code, userId = null, now = Date.now()) {
    const rec = typeof code === 'string' ? this.inviteCodes.get(code) : undefined;
    if (!rec || !this.spaces.has(rec.spaceId)) throw new HttpError(404, 404020004, '邀请码无效');
    if (rec.usedBy && rec.usedBy !== userId) throw new HttpError(409, 409020004, '邀请已被使用');
    if (rec.expiresAt <= now) throw new HttpError(410, 410020004, '邀请已过期');
    return rec;
  }
  /** Joins a member into the invitation's space once; the code is then used up. */
  joinByInvite(code, userId, spaceId = null) {
    const rec = this.checkInvite(code, userId);
    if (spaceId !== null && spaceId !== rec.spaceId) throw new HttpError(404, 404020004, '邀请码无效');
    const s = this.spaces.get(rec.spaceId);
    const added = !s.members.some((m) => m.userId === userId);
    if (added) s.members.push({ userId, status: 'ACTIVE' });
    // The inviter's own visit to the link uses nothing up.
    if (userId !== rec.inviterId) rec.usedBy = userId;
    return { space: s, added };
  }

  // ---------- posts ----------
  postsOfSpace(spaceId) {
    return [...this.posts.values()].filter((p) => p.spaceId === spaceId);
  }
  replaceMomentsWithBenchmark(spaceId, n, options = {}) {
    for (const [id, p] of this.posts) if (p.spaceId === spaceId) this.posts.delete(id);
    for (const p of buildBenchmarkPosts(this.urls, spaceId, [...this.spaces.get(spaceId).members.map((m) => m.userId)], n, Date.now(), options)) {
      this.posts.set(p.postId, p);
    }
  }

  // ---------- test controls ----------
  addFailRule(rule) {
    this.failRules.push({ ...rule, times: rule.times ?? 1 });
  }
  takeFailRule(kind, method, pathname) {
    const i = this.failRules.findIndex((r) =>
      (!r.port || r.port === kind) &&
      (!r.method || r.method === '*' || r.method.toUpperCase() === method) &&
      pathMatches(r.path, pathname));
    if (i < 0) return null;
    const rule = this.failRules[i];
    if (--rule.times <= 0) this.failRules.splice(i, 1);
    return rule;
  }
  logRequest(entry) {
    this.requestLog.push(entry);
    if (this.requestLog.length > 5000) this.requestLog.splice(0, this.requestLog.length - 5000);
  }
}

/** A rule's path matches exactly, or as a prefix when it ends with "*". */
function pathMatches(pattern, pathname) {
  if (!pattern || pattern === '*') return true;
  if (pattern.endsWith('*')) return pathname.startsWith(pattern.slice(0, -1));
  return pattern === pathname;
}
