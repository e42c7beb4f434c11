// The backend API (BASE_URL) and the test hooks under /__standin/.
import { HttpError, ok, readJson, sendJson } from './http.mjs';
import { MOBILE_RE } from './state.mjs';
import { parseFeedQuery, queryFeed } from './feed.mjs';
import { renderPost, likeCount } from './render.mjs';
import { SEED_SPACE_ID } from './seed.mjs';
import { detectEmotion } from './emotion.mjs';

/**
 * The default code is the one readJson also uses for malformed JSON, so callers pass their own
 * code where the client must tell cases apart.
 */
const bad = (message, code = 400000001) => new HttpError(400, code, message);
const isObj = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Neither this pattern nor NAME_RE admits a dot, slash or percent sign, so a matching value stays
 * within one segment of the blob addresses built from it.
 */
const EXT_RE = /^[A-Za-z0-9]{1,5}$/;
const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Plain case-sensitive substring search. Values that are not strings give false, which lets an
 * optional title be passed in unchecked, and empty words are skipped because every string includes
 * ''.
 */
function containsSensitive(settings, s) {
  return typeof s === 'string' && settings.sensitiveWords.some((w) => w && s.includes(w));
}

/**
 * The pattern fixes the shape and the round trip through toISOString checks the calendar:
 * 2023-02-30 either fails to parse or rolls over into March, and both are refused. Today in UTC
 * passes, since its midnight is already behind Date.now(); tomorrow does not.
 */
function validDate(s) {
  if (typeof s !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s && d.getTime() <= Date.now();
}

const MOBILE_IN_TOKEN = /^carrier:(\d+)$/;

export function createApi(state, log) {
  // Both references are taken once and kept by all handlers below, so a reset must change the
  // settings object in place; a replacement object would go unnoticed here.
  const { settings, urls } = state;

  /** "<bucket>/<key>" of an object-storage address, or null when it is no address of ours. */
  function objectRef(address) {
    let u;
    try { u = new URL(address); } catch { return null; }
    // Ports are compared as URL reports them, as text. The host alone would not do, because other
    // local servers share the loopback names.
    const ossPort = new URL(urls.oss).port;
    if (u.port !== ossPort) return null;
    // The leading slash is dropped and the escapes decoded, so the key can be compared with the
    // "<bucket>/<key>" names in state.objects.
    const key = decodeURIComponent(u.pathname.slice(1));
    // A host such as photos.oss.localhost names its bucket, so the path /a/b.jpg there gives
    // "photos/a/b.jpg". A bare loopback host names none and falls back to the configured bucket.
    const m = /^(.+)\.oss\.localhost$/.exec(u.hostname);
    if (m) return `${m[1]}/${key}`;
    if (u.hostname === '127.0.0.1' || u.hostname === 'localhost') return `${settings.ossBucket}/${key}`;
    return null;
  }

  // Picks the fields by name, so what else hangs on the user record, such as deviceToken, opinions
  // and feedback, stays out of the reply. A new profile field has to be added here to reach the
  // app.
  function profileOf(u) {
    return {
      id: u.id, fullName: u.fullName, dateOfBirth: u.dateOfBirth, mobileNumber: u.mobileNumber, avatarUrl: u.avatarUrl,
      gender: u.gender, hasFeedback: u.hasFeedback, isNewUser: u.isNewUser,
    };
  }

  // Changes the user record in place. All checks come before the first assignment, so a refused
  // request leaves the profile as it was; keep new checks above the avatarUrl line.
  function saveProfile(u, body, isUpdate) {
    if (!isObj(body)) throw bad('body must be an object');
    // Only an update has to name its user. The creating call takes the user from the access token
    // and ignores any id in the body.
    if (isUpdate && body.id !== u.id) throw new HttpError(403, 403010001, 'id is not the signed-in user');
    const { fullName, dateOfBirth, gender, attachment } = body;
    if (typeof fullName !== 'string' || !fullName.trim() || fullName.length > 32) throw bad('fullName is required (at most 32 characters)', 400010101);
    if (containsSensitive(settings, fullName)) throw new HttpError(400, 400010201);
    // A profile may have no birthday yet: null keeps it empty.
    if (dateOfBirth !== null && !validDate(dateOfBirth)) throw bad('dateOfBirth must be a past yyyy-MM-dd date or null', 400010102);
    if (gender !== 0 && gender !== 1) throw bad('gender must be 0 or 1', 400010103);
    // No attachment means the present avatar is kept; there is no value here that clears it.
    if (attachment !== null && attachment !== undefined) {
      if (!isObj(attachment) || !EXT_RE.test(attachment.type ?? '') || !NAME_RE.test(attachment.attachmentId ?? '')) {
        throw bad('attachment needs type and attachmentId', 400010104);
      }
      if (containsSensitive(settings, attachment.attachmentId)) throw new HttpError(400, 400040201);
      u.avatarUrl = `${urls.blob}/user-profile/avatar/${attachment.attachmentId}.${attachment.type}`;
    }
    u.fullName = fullName;
    u.dateOfBirth = dateOfBirth;
    u.gender = gender;
    u.isNewUser = false;
  }

  // The result of memberSpace is dropped, so a refusal for someone outside the space has to come
  // as a throw from that call. An unknown post is answered with 404 before membership is looked
  // at.
  function findPost(postId, user) {
    const p = state.posts.get(postId);
    if (!p) throw new HttpError(404, 404020002, 'no such post');
    state.memberSpace(p.spaceId, user.id);
    return p;
  }

  // Turns the client's upload descriptions into stored attachments, in the given order. The first
  // bad item throws with its index, so no partial list comes back.
  function attachmentsOf(list) {
    if (!Array.isArray(list) || list.length < 1 || list.length > 9) throw bad('attachments: one to nine items', 400020101);
    return list.map((a, i) => {
      if (!isObj(a)) throw bad(`attachments[${i}] must be an object`, 400020102);
      // A missing or null field becomes '', which none of these patterns accepts. The folder is
      // checked for eight digits, not for being a real date.
      if (!EXT_RE.test(a.type ?? '') || !NAME_RE.test(a.name ?? '') || !/^\d{8}$/.test(a.folder ?? '') || !/^[a-z0-9-]{1,63}$/.test(a.container ?? '')) {
        throw bad(`attachments[${i}] needs type, name, folder (yyyyMMdd) and container`, 400020103);
      }
      if (a.storageType !== 'AZURE') throw bad(`attachments[${i}].storageType must be AZURE`, 400020104);
      if (a.emotion !== null && a.emotion !== undefined && !isObj(a.emotion)) throw bad(`attachments[${i}].emotion must be an object or null`, 400020105);
      // The type is lowercased for the record while the address keeps the client's spelling: type
      // JPG, name a1, folder 20240501 in family-space gives type "jpg" and an address ending in
      // /family-space/20240501/a1.JPG.
      return { type: a.type.toLowerCase(), name: a.name, url: `${urls.blob}/${a.container}/${a.folder}/${a.name}.${a.type}`, emotion: a.emotion ?? null };
    });
  }

  // Each entry is method, path pattern, whether a signed-in user is needed, and handler. Capture
  // groups arrive as c.params, and c.user stays null where the flag is false. Handlers reply
  // themselves or throw; handleApi catches nothing, so its caller must turn an HttpError into a
  // reply.
  const routes = [
    // ---------- auth ----------
    ['POST', /^\/auth\/verification-code\/send$/, false, async (c) => {
      // readJson gives undefined for an empty body, hence the b?. here and in other handlers: a
      // missing body fails validation instead of raising a TypeError.
      const b = await c.json();
      const mobile = b?.sms?.mobileNumber;
      if (b?.channel !== 'SMS' || typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) throw bad('channel SMS with a mainland mobile number', 400030101);
      const code = state.sendSms(mobile);
      log(`SMS code for ${mobile}: ${code}`);
      ok(c.res, true);
    }],
    ['POST', /^\/auth\/login$/, false, async (c) => {
      const b = await c.json();
      if (!isObj(b)) throw bad('body must be an object');
      let mobile;
      if (b.type === 'CODE') {
        mobile = b.code?.mobileNumber;
        // takeSms stands last so that it runs only for a well-formed number. A malformed number
        // and a wrong code get the same 401, whose text comes from CODE_MESSAGES.
        if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile) || !state.takeSms(mobile, b.code?.verificationCode)) throw new HttpError(401, 401030101);
      } else if (b.type === 'TOKEN') {
        // The carrier's one-tap token: "carrier:<mobile>" signs in that number, any other
        // non-empty token the configured one-tap number.
        const t = b.token?.umengToken;
        if (typeof t !== 'string' || !t) throw new HttpError(401, 401030001);
        const m = MOBILE_IN_TOKEN.exec(t);
        mobile = m ? m[1] : settings.oneTapMobile;
        // The number is checked whether it came from the token or the settings. A token of
        // "carrier:" and digits cannot contain "invalid", so that word affects only tokens that
        // would use the configured number, and gives a way to provoke a failed login.
        if (!MOBILE_RE.test(mobile) || t.includes('invalid')) throw new HttpError(401, 401030001);
      } else {
        throw bad('type must be CODE or TOKEN');
      }
      const user = state.ensureUser(mobile);
      // A login without a device token leaves the stored one in place.
      if (typeof b.deviceToken === 'string') user.deviceToken = b.deviceToken;
      ok(c.res, state.issueTokens(user.id));
    }],
    ['POST', /^\/auth\/token\/refresh$/, false, async (c) => {
      const b = await c.json();
      ok(c.res, state.refresh(b?.refreshToken));
    }],
    ['PUT', /^\/auth\/devices$/, true, async (c) => {
      const b = await c.json();
      if (typeof b?.deviceToken !== 'string') throw bad('deviceToken must be a text');
      c.user.deviceToken = b.deviceToken;
      ok(c.res, null);
    }],
    ['POST', /^\/auth\/sas$/, true, async (c) => {
      const type = c.query.get('type');
      const storageType = c.query.get('storageType');
      // The ALIYUN answer has its own shape and exists for profile pictures alone. A missing
      // storageType falls through and is treated as AZURE.
      if (storageType === 'ALIYUN') {
        if (type !== 'user-profile') throw bad('ALIYUN tokens exist for type user-profile');
        ok(c.res, state.issueSts(c.user.id));
        return;
      }
      if (storageType && storageType !== 'AZURE') throw bad('unknown storageType');
      if (type !== 'family-space' && type !== 'user-profile') throw bad('type must be family-space or user-profile');
      const sas = state.issueSas(type);
      ok(c.res, { serverPath: `${urls.blob}/${type}`, sas: { create: sas.query }, expiredTime: sas.expiredTime });
    }],
    ['POST', /^\/auth\/token\/codes$/, true, async (c) => {
      ok(c.res, { code: state.issueH5Code(c.user.id) });
    }],

    // ---------- profile ----------
    ['GET', /^\/user-profile\/users\/me$/, true, async (c) => ok(c.res, profileOf(c.user))],
    ['POST', /^\/user-profile\/users$/, true, async (c) => { saveProfile(c.user, await c.json(), false); ok(c.res, null); }],
    ['PUT', /^\/user-profile\/users$/, true, async (c) => { saveProfile(c.user, await c.json(), true); ok(c.res, null); }],
    ['POST', /^\/user-profile\/feedback$/, true, async (c) => {
      const b = await c.json();
      const comments = b?.answers?.comments;
      if (typeof comments !== 'string' || !comments.trim() || comments.length > 1000) throw bad('answers.comments is required', 400010105);
      if (containsSensitive(settings, comments)) throw new HttpError(400, 400010201);
      // These free-text comments go to opinions and leave hasFeedback alone; the questionnaire
      // route below fills feedback and sets that flag.
      c.user.opinions.push({ comments, at: new Date().toISOString() });
      ok(c.res, null);
    }],
    ['POST', /^\/profile\/feedback$/, true, async (c) => {
      const b = await c.json();
      if (!isObj(b)) throw bad('body must be an object');
      const answers = {};
      // The stored record always has these five keys, with null for an answer not given; other
      // keys of the body are dropped.
      for (const k of ['a1', 'a2', 'a3', 'a4', 'a5']) {
        if (b[k] !== null && b[k] !== undefined && typeof b[k] !== 'string') throw bad(`${k} must be a text or null`);
        answers[k] = b[k] ?? null;
      }
      c.user.feedback.push(answers);
      c.user.hasFeedback = true;
      ok(c.res, null);
    }],

    // ---------- family space ----------
    ['GET', /^\/family-space\/posts$/, true, async (c) => {
      // Parsed before the space is looked at, so a malformed query gets its 400 even without a
      // spaceId. With a sound query, a missing spaceId means an empty page, not an error.
      const q = parseFeedQuery(c.query);
      const spaceId = c.query.get('spaceId');
      if (!spaceId) { ok(c.res, []); return; }
      state.memberSpace(spaceId, c.user.id);
      ok(c.res, queryFeed(state.postsOfSpace(spaceId), q).map((p) => renderPost(state, p, c.user.id)));
    }],
    ['POST', /^\/family-space\/posts$/, true, async (c) => {
      const b = await c.json();
      if (!isObj(b)) throw bad('body must be an object');
      if (typeof b.spaceId !== 'string') throw bad('spaceId is required');
      const space = state.memberSpace(b.spaceId, c.user.id);
      if (b.title !== undefined && b.title !== null && typeof b.title !== 'string') throw bad('title must be a text');
      if (containsSensitive(settings, b.title)) throw new HttpError(400, 400020107);
      // Clients can create kind 0 only. Kinds 1 and 5, which other handlers test for, do not come
      // from this route.
      if (b.type !== 0) throw bad('type must be 0');
      if (b.sourcePostId !== null && b.sourcePostId !== undefined && typeof b.sourcePostId !== 'string') throw bad('sourcePostId must be a text or null');
      // The last step that can refuse the request; it must stay ahead of posts.set so that a bad
      // attachment leaves no post behind.
      const atts = attachmentsOf(b.attachments);
      const now = Date.now();
      // The time in base 36 plus random characters keeps two posts of the same millisecond apart.
      // The feed breaks ties on createdMs by this id, so it has to be unique.
      const postId = `p-${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      state.posts.set(postId, {
        postId, spaceId: space.spaceId, type: 0, submitterId: c.user.id, createdMs: now, createdTime: new Date(now).toISOString(),
        title: b.title ?? '', sourcePostId: b.sourcePostId ?? null,
        attachments: atts.map((a, i) => ({ type: a.type, url: a.url, attachmentId: `${postId}-a${i + 1}`, userId: c.user.id, emotion: a.emotion })),
        likers: new Set(), baseLikes: 0, shared: 0,
      });
      // Posting in answer to a kind 5 post of the same space enters the author as a participant,
      // once however often they post. Any other sourcePostId is kept on the new post without
      // further effect.
      const campaign = b.sourcePostId ? state.posts.get(b.sourcePostId) : null;
      if (campaign && campaign.type === 5 && campaign.spaceId === space.spaceId && !campaign.participants.includes(c.user.id)) {
        campaign.participants.push(c.user.id);
      }
      ok(c.res, { postId });
    }],
    ['POST', /^\/family-space\/posts\/([^/]+)\/like$/, true, async (c) => {
      const b = await c.json();
      if (typeof b?.like !== 'boolean') throw bad('like must be a boolean');
      const p = findPost(c.params[0], c.user);
      // Having a likers set is what makes a post likeable. Because it is a set, repeating a like
      // or an unlike changes nothing.
      if (!p.likers) throw bad('this kind of moment has no likes', 400020108);
      if (b.like) p.likers.add(c.user.id); else p.likers.delete(c.user.id);
      ok(c.res, { likes: likeCount(p) });
    }],
    ['POST', /^\/family-space\/posts\/([^/]+)\/shared$/, true, async (c) => {
      const p = findPost(c.params[0], c.user);
      // Counts calls, not people: the same user sharing twice adds two. Posts stored without the
      // field start from 0.
      p.shared = (p.shared ?? 0) + 1;
      ok(c.res, { shared: p.shared });
    }],
    ['POST', /^\/family-space\/posts\/([^/]+)\/comments$/, true, async (c) => {
      const b = await c.json();
      const p = findPost(c.params[0], c.user);
      // This check also guards the push below: posts made through the posting route have no
      // comments array, so every kind 1 post must be stored with one.
      if (p.type !== 1) throw bad('wishes go to birthday moments', 400020109);
      if (typeof b?.content !== 'string' || !b.content.trim() || b.content.length > 200) throw bad('content is required', 400020110);
      if (containsSensitive(settings, b.content)) throw new HttpError(400, 400010201);
      p.comments.push({ userId: c.user.id, content: b.content });
      ok(c.res, null);
    }],
    ['GET', /^\/family-space\/spaces$/, true, async (c) => {
      ok(c.res, state.spacesOf(c.user.id).map((s) => ({ spaceId: s.spaceId, spaceName: s.spaceName })));
    }],
    ['POST', /^\/family-space\/spaces$/, true, async (c) => {
      const b = await c.json();
      if (typeof b?.name !== 'string' || !b.name.trim() || b.name.length > 40) throw bad('name is required');
      ok(c.res, { spaceId: state.createSpace(c.user.id, b.name).spaceId });
    }],
    ['GET', /^\/family-space\/spaces\/([^/]+)\/members$/, true, async (c) => {
      const s = state.memberSpace(c.params[0], c.user.id);
      const excludeMe = c.query.get('excludeMe') === 'true';
      // Status belongs to the membership while name and avatar come from the user record. A member
      // without a user record is still listed, with nulls.
      ok(c.res, s.members.filter((m) => !excludeMe || m.userId !== c.user.id).map((m) => {
        const u = state.users.get(m.userId);
        return { userId: m.userId, fullName: u?.fullName ?? null, avatarUrl: u?.avatarUrl ?? null, status: m.status };
      }));
    }],
    ['GET', /^\/family-space\/spaces\/([^/]+)\/members\/([^/]+)\/?$/, true, async (c) => {
      const s = state.memberSpace(c.params[0], c.user.id);
      const m = s.members.find((x) => x.userId === c.params[1]);
      if (!m) throw new HttpError(404, 404020003, 'no such member in this space');
      const u = state.users.get(m.userId);
      // The mobile number is given here, for a single member, and is left out of the member list
      // above.
      ok(c.res, { userId: u.id, fullName: u.fullName, avatarUrl: u.avatarUrl, mobileNumber: u.mobileNumber });
    }],
    ['POST', /^\/family-space\/spaces\/([^/]+)\/invite-codes$/, true, async (c) => {
      const s = state.memberSpace(c.params[0], c.user.id);
      ok(c.res, { inviteCode: state.createInvite(s.spaceId, c.user.id) });
    }],
    ['POST', /^\/family-space\/spaces\/([^/]+)\/members\/invite$/, true, async (c) => {
      const b = await c.json();
      try {
        state.joinByInvite(b?.inviteCode, c.user.id, c.params[0]);
      } catch (e) {
        // Whatever status the state chose for a refused invitation, the app sees 400 with this one
        // code and the original message. Other errors pass through unchanged.
        if (e instanceof HttpError) throw bad(e.message, 400020201);
        throw e;
      }
      ok(c.res, null);
    }],

    // ---------- content ----------
    ['POST', /^\/content-mgmt\/storages\/detect-emotion$/, true, async (c) => {
      const b = await c.json();
      if (typeof b?.url !== 'string' || b.fileType !== 'image') throw bad('url and fileType "image" are required');
      const ref = objectRef(b.url);
      // Comes before nextEmotion is taken, so a request for an unknown image does not use up a
      // prepared answer.
      if (!ref || !state.objects.has(ref)) throw new HttpError(404, 404040001, 'no such image in object storage');
      // A test may set the next answer; otherwise the picture itself is analysed.
      const next = state.nextEmotion;
      // Cleared before it is acted on, so a prepared answer serves one request even when that
      // request ends in the noFace error.
      state.nextEmotion = null;
      if (next?.noFace) throw new HttpError(400, 400040103);
      // The prepared fields override these defaults one by one: { emotionKind: 2 } alone changes
      // the kind and still reports the expression "happy".
      const found = next
        ? { emotionKind: 1, faceExpression: 'happy', facePosition: { left: 120, top: 160, height: 420, width: 360 }, faceProbability: 0.97, ...next }
        : await detectEmotion(state.objects.get(ref).bytes);
      if (!found) throw new HttpError(400, 400040103, 'no face found in the picture');
      ok(c.res, { imageUrl: b.url, faceProbability: 1, ...found });
    }],
  ];

  // ---------- test hooks ----------
  const hooks = [
    ['GET', /^\/__standin\/health$/, async (c) => { c.res.setHeader('Content-Type', 'text/plain'); c.res.end('ok'); }],
    ['POST', /^\/__standin\/reset$/, async (c) => {
      // An empty body is a plain reset. The numbers are checked before state.reset runs, so a
      // refused call resets nothing.
      const b = (await c.json()) ?? {};
      for (const k of ['smsCooldownMs', 'tokenTtlSeconds']) {
        if (b[k] !== undefined && (!Number.isInteger(b[k]) || b[k] < 0)) throw bad(`${k} must be a whole number`);
      }
      state.reset(b);
      sendJson(c.res, 200, { ok: true, smsCooldownMs: settings.smsCooldownMs, tokenTtlSeconds: settings.tokenTtlSeconds });
    }],
    ['POST', /^\/__standin\/invites\/expire$/, async (c) => {
      let n = 0;
      // The codes stay in the map with a time just past, so they can be met as expired rather than
      // unknown. The count includes codes that had already run out.
      for (const rec of state.inviteCodes.values()) { rec.expiresAt = Date.now() - 1; n += 1; }
      sendJson(c.res, 200, { expired: n });
    }],
    ['GET', /^\/__standin\/sms\/([^/]+)$/, async (c) => {
      const rec = state.sms.get(decodeURIComponent(c.params[0]));
      sendJson(c.res, rec ? 200 : 404, { code: rec ? rec.code : null });
    }],
    ['POST', /^\/__standin\/session$/, async (c) => {
      const b = await c.json();
      if (typeof b?.mobile !== 'string' || !MOBILE_RE.test(b.mobile)) throw bad('mobile is required');
      const u = state.ensureUser(b.mobile);
      sendJson(c.res, 200, { ...state.issueTokens(u.id), userId: u.id });
    }],
    ['POST', /^\/__standin\/tokens\/expire$/, async (c) => sendJson(c.res, 200, { expired: state.expireAllAccessTokens() })],
    ['POST', /^\/__standin\/tokens\/revoke$/, async (c) => sendJson(c.res, 200, { revoked: state.revokeAllTokens() })],
    ['POST', /^\/__standin\/fail$/, async (c) => {
      const b = await c.json();
      if (!isObj(b) || typeof b.path !== 'string') throw bad('path is required');
      if (b.status !== undefined && (!Number.isInteger(b.status) || b.status < 100 || b.status > 599)) throw bad('status must be an HTTP status');
      // A rule must do something, and a delayMs of 0 counts as nothing. Effects can be combined:
      // applyFailRules waits first, then reset wins over dropAnswer, and dropAnswer over status.
      if (b.status === undefined && !b.delayMs && !b.reset && !b.dropAnswer) throw bad('give status, delayMs, reset or dropAnswer');
      if (b.times !== undefined && (!Number.isInteger(b.times) || b.times < 1)) throw bad('times must be 1 or more');
      if (b.port !== undefined && !['api', 'h5', 'blob', 'oss', 'update'].includes(b.port)) throw bad('port must be api, h5, blob, oss or update');
      state.addFailRule({ method: b.method, path: b.path, port: b.port, status: b.status, code: b.code, message: b.message, times: b.times, delayMs: b.delayMs, reset: !!b.reset, dropAnswer: !!b.dropAnswer });
      sendJson(c.res, 200, { rules: state.failRules.length });
    }],
    ['GET', /^\/__standin\/requests$/, async (c) => {
      // A missing or empty filter matches everything. Those given must all match, the path in full
      // and not as a prefix.
      const f = (k) => c.query.get(k);
      sendJson(c.res, 200, state.requestLog.filter((r) =>
        (!f('port') || r.port === f('port')) && (!f('method') || r.method === f('method').toUpperCase()) && (!f('path') || r.path === f('path'))));
    }],
    ['POST', /^\/__standin\/requests\/clear$/, async (c) => { state.requestLog.length = 0; sendJson(c.res, 200, { ok: true }); }],
    ['GET', /^\/__standin\/blobs$/, async (c) => {
      // The map's keys are joined to the blob address without a separator, so they must begin with
      // a slash.
      sendJson(c.res, 200, [...state.blobs].map(([p, b]) => ({ path: p, url: `${urls.blob}${p}`, size: b.bytes.length, contentType: b.contentType, at: b.at })));
    }],
    ['GET', /^\/__standin\/objects$/, async (c) => {
      sendJson(c.res, 200, [...state.objects].map(([ref, o]) => {
        // Cut at the first slash only, since keys may contain slashes: "photos/a/b.jpg" is bucket
        // "photos" and key "a/b.jpg".
        const bucket = ref.slice(0, ref.indexOf('/'));
        const key = ref.slice(bucket.length + 1);
        return { bucket, key, url: `${urls.ossEndpoint(bucket)}/${key}`, size: o.bytes.length, contentType: o.contentType, fields: o.fields, at: o.at };
      }));
    }],
    ['POST', /^\/__standin\/seed$/, async (c) => {
      const b = await c.json();
      const n = b?.moments;
      if (!Number.isInteger(n) || n < 0 || n > 5000) throw bad('moments must be a whole number from 0 to 5000');
      const spaceId = typeof b.spaceId === 'string' ? b.spaceId : SEED_SPACE_ID;
      if (!state.spaces.has(spaceId)) throw bad('no such space');
      state.replaceMomentsWithBenchmark(spaceId, n, { cards: b.cards === true, aiPhoto: b.aiPhoto === true });
      sendJson(c.res, 200, { spaceId, moments: n });
    }],
    ['POST', /^\/__standin\/next-emotion$/, async (c) => {
      const b = await c.json();
      if (!isObj(b)) throw bad('body must be an object');
      // Kept as given, without checking its fields, until the next detect-emotion request whose
      // image exists. A second call before that replaces it.
      state.nextEmotion = b;
      sendJson(c.res, 200, { ok: true });
    }],
    ['POST', /^\/__standin\/app-version$/, async (c) => {
      const b = await c.json();
      if (!isObj(b)) throw bad('body must be an object');
      // Changes just the keys present in the body; because the test is "in", an explicit null
      // overwrites too.
      for (const k of ['latestVersion', 'type', 'skippable', 'message']) if (k in b) state.appVersion[k] = b[k];
      sendJson(c.res, 200, state.appVersion);
    }],
    ['GET', /^\/__standin\/users$/, async (c) => {
      sendJson(c.res, 200, [...state.users.values()].map((u) => ({
        id: u.id, mobileNumber: u.mobileNumber, fullName: u.fullName, isNewUser: u.isNewUser, hasFeedback: u.hasFeedback,
        deviceToken: u.deviceToken, spaces: state.spacesOf(u.id).map((s) => s.spaceId), feedback: u.feedback, opinions: u.opinions,
      })));
    }],
    ['GET', /^\/__standin\/posts\/([^/]+)$/, async (c) => {
      // Hooks receive their path parts still encoded and decode them here; the routes get theirs
      // already decoded by handleApi.
      const p = state.posts.get(decodeURIComponent(c.params[0]));
      if (!p) { sendJson(c.res, 404, { error: 'no such post' }); return; }
      // JSON.stringify would turn a Set into {}, so the likers are spread into an array; kinds
      // without likes show an empty one.
      sendJson(c.res, 200, { ...p, likers: [...(p.likers ?? [])] });
    }],
  ];

  return async function handleApi(req, res, url) {
    const c = {
      req, res, query: url.searchParams, params: [], user: null,
      // The body is read only when a handler asks, and its stream can be consumed once, so a
      // handler should call this a single time.
      json: () => readJson(req),
    };
    const path = url.pathname;
    if (path.startsWith('/__standin/') || path === '/__test__/health') {
      // The old readiness probe of the browser-test config answers like /__standin/health.
      const p = path === '/__test__/health' ? '/__standin/health' : path;
      for (const [m, re, fn] of hooks) {
        const hit = re.exec(p);
        // Hooks need no sign-in. A known hook path with the wrong method falls through to the 404
        // below, whereas the API routes answer 405.
        if (hit && m === req.method) { c.params = hit.slice(1); await fn(c); return; }
      }
      sendJson(res, 404, { error: 'no such hook' });
      return;
    }
    let pathKnown = false;
    for (const [m, re, auth, fn] of routes) {
      const hit = re.exec(path);
      if (!hit) continue;
      pathKnown = true;
      // The search goes on because one path may be listed under several methods, as the posts path
      // is for GET and POST; pathKnown remembers the match for the final error.
      if (m !== req.method) continue;
      c.params = hit.slice(1).map(decodeURIComponent);
      // Runs after path and method have matched and before the handler reads the body, so unknown
      // endpoints answer 404 or 405 without asking for a token.
      if (auth) c.user = state.authenticate(req.headers.authorization);
      await fn(c);
      return;
    }
    throw pathKnown ? new HttpError(405, 405000001, 'method not allowed') : new HttpError(404, 404000001, 'no such endpoint');
  };
}
