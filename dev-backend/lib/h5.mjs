// The hosted pages (H5_URL) and the small same-origin API they call.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { HttpError, ok, readJson, sendJson } from './http.mjs';
import { MOBILE_RE } from './state.mjs';

/**
 * Resolved from this module's own address, so the pages are found whatever the working directory
 * is.
 */
const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));
/**
 * Requests are matched against these exact paths, so a file name is never built from what the
 * client sent. A new page needs an entry here.
 */
const PAGES = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/index.html': ['index.html', 'text/html; charset=utf-8'],
  '/familyPhoto.html': ['familyPhoto.html', 'text/html; charset=utf-8'],
  '/userAgreement.html': ['userAgreement.html', 'text/html; charset=utf-8'],
  '/userPrivacy.html': ['userPrivacy.html', 'text/html; charset=utf-8'],
  '/bridge.js': ['bridge.js', 'text/javascript; charset=utf-8'],
  '/h5.css': ['h5.css', 'text/css; charset=utf-8'],
};
/**
 * Sent to the page as capacity and enforced when a face is uploaded.
 */
const MAX_FACES = 10;
const SAMPLE_PICTURE = fileURLToPath(new URL('../seed/avatar-3.png', import.meta.url));

export function createH5Handler(state, log = () => {}) {
  const { urls } = state;

  // The pages carry either the access token ("token", sent as "Bearer …") or a one-time code
  // ("tovToken", sent as "Code …").
  function userOf(req) {
    // "Code " is five characters long, hence slice(5). Any other header, or none at all, goes to
    // the same authenticate call the app's API uses.
    const h = req.headers.authorization;
    if (typeof h === 'string' && h.startsWith('Code ')) {
      const u = state.userOfH5Code(h.slice(5));
      if (!u) throw new HttpError(401, 401990003, '链接已失效，请重新获取');
      return u;
    }
    return state.authenticate(h);
  }

  // The reply for both reading and uploading. joined tells whether this user already has a face in
  // the picture; a face whose user record is missing gets an empty name.
  function familyPhotoInfo(post, user) {
    return {
      postId: post.postId, spaceId: post.spaceId, capacity: MAX_FACES,
      joined: post.attachments.some((a) => a.userId === user.id),
      faces: post.attachments.map((a) => ({ userId: a.userId, fullName: state.users.get(a.userId)?.fullName ?? '', url: a.url })),
    };
  }

  // A post of another type answers the same 404 as a missing one. Membership of the post's space
  // is checked before the post is handed out.
  function aiPost(postId, user) {
    const p = state.posts.get(postId);
    if (!p || p.type !== 4) throw new HttpError(404, 404020002, '没有找到这张全家福');
    state.memberSpace(p.spaceId, user.id);
    return p;
  }

  // Compares path and method together, so a known path with the wrong method ends in the final
  // 404. Failures are thrown for the caller to answer.
  async function api(req, res, url) {
    if (url.pathname === '/api/me' && req.method === 'GET') {
      const u = userOf(req);
      ok(res, { userId: u.id, fullName: u.fullName, avatarUrl: u.avatarUrl });
      return;
    }
    if (url.pathname === '/api/family-photo' && req.method === 'GET') {
      const u = userOf(req);
      const postId = url.searchParams.get('postId');
      if (postId) { ok(res, familyPhotoInfo(aiPost(postId, u), u)); return; }
      const spaceId = url.searchParams.get('spaceId');
      if (!spaceId) throw new HttpError(400, 400000001, 'postId or spaceId is required');
      const s = state.memberSpace(spaceId, u.id);
      // With only a space given there is no picture yet: the page gets an empty one with postId
      // null, and the first upload creates the post.
      ok(res, { postId: null, spaceId: s.spaceId, capacity: MAX_FACES, joined: false, faces: [] });
      return;
    }
    if (url.pathname === '/api/family-photo' && req.method === 'POST') {
      const u = userOf(req);
      // The number passed is 4 MiB. Base64 spends four characters on three bytes, so a body of
      // that size carries a picture of just under 3 MiB.
      const b = await readJson(req, 4 * 1024 * 1024);
      if (typeof b?.image !== 'string') throw new HttpError(400, 400000001, 'image (Base64) is required');
      const bytes = Buffer.from(b.image, 'base64');
      // The type is taken from the leading bytes, not from anything the client claims. Buffer.from
      // does not throw on malformed Base64, so such input is caught here as neither PNG nor JPEG.
      // This runs before a post is created, so a bad picture leaves no empty post.
      const ext = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) ? 'png'
        : bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpg' : null;
      if (!ext) throw new HttpError(400, 400040103, '请提供清晰正脸照');
      let post;
      // A postId wins over a spaceId: it adds to an existing picture, while a spaceId alone starts
      // a new one.
      if (typeof b.postId === 'string' && b.postId) {
        post = aiPost(b.postId, u);
      } else if (typeof b.spaceId === 'string' && b.spaceId) {
        const s = state.memberSpace(b.spaceId, u.id);
        const now = Date.now();
        post = {
          postId: `p-ai-${now.toString(36)}`, spaceId: s.spaceId, type: 4, submitterId: u.id, createdMs: now,
          createdTime: new Date(now).toISOString(), title: 'AI全家福', attachments: [], likers: new Set(), baseLikes: 0, shared: 0,
        };
        state.posts.set(post.postId, post);
      } else {
        throw new HttpError(400, 400000001, 'postId or spaceId is required');
      }
      const blobPath = `/family-space/family-photo/${randomUUID()}.${ext}`;
      state.blobs.set(blobPath, { bytes, contentType: ext === 'png' ? 'image/png' : 'image/jpeg', at: Date.now() });
      // The blob path begins with a slash and is both the key in state.blobs and the tail of the
      // address, so the two must stay the same.
      const face = { type: ext, url: `${urls.blob}${blobPath}`, attachmentId: randomUUID(), userId: u.id };
      // Each user has one face per picture. A second upload replaces the first in its place and
      // needs no free slot: with ten faces present, one of those ten users can still change
      // theirs, while an eleventh user gets 409.
      const mine = post.attachments.findIndex((a) => a.userId === u.id);
      if (mine >= 0) post.attachments[mine] = face;
      else if (post.attachments.length >= MAX_FACES) throw new HttpError(409, 409020001, '这张全家福已经满员了');
      else post.attachments.push(face);
      ok(res, familyPhotoInfo(post, u));
      return;
    }
    if (url.pathname === '/api/invite' && req.method === 'GET') {
      // The visitor is not signed in yet, so the invite code alone selects what is shown.
      const inv = state.checkInvite(url.searchParams.get('inviteCode'));
      const s = state.spaces.get(inv.spaceId);
      const inviter = state.users.get(inv.inviterId);
      ok(res, { spaceId: s.spaceId, spaceName: s.spaceName, inviter: inviter?.fullName ?? '', memberCount: s.members.length });
      return;
    }
    // The landing page signs the visitor in by SMS code, as the app does, and joins them.
    if (url.pathname === '/api/sms' && req.method === 'POST') {
      const b = await readJson(req, 4096);
      const mobile = b?.mobileNumber;
      if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile)) throw new HttpError(400, 400030101, '请输入正确的手机号');
      const code = state.sendSms(mobile);
      log(`SMS code for ${mobile}: ${code}`);
      ok(res, true);
      return;
    }
    if (url.pathname === '/api/join' && req.method === 'POST') {
      const b = await readJson(req, 4096);
      const mobile = b?.mobileNumber;
      // The invite is checked before takeSms, so a bad invite does not cost the visitor their SMS
      // code. The user id goes along when the number is already known, otherwise null.
      state.checkInvite(b?.inviteCode, typeof mobile === 'string' ? state.userByMobile(mobile)?.id ?? null : null);
      if (typeof mobile !== 'string' || !MOBILE_RE.test(mobile) || !state.takeSms(mobile, b?.verificationCode)) {
        throw new HttpError(401, 401030101, '验证码错误');
      }
      // The user is created only once invite and SMS code have both been accepted.
      const user = state.ensureUser(mobile);
      const { space, added } = state.joinByInvite(b.inviteCode, user.id);
      // joined passes on whether this call added the member, and the count is read after the join.
      ok(res, { spaceName: space.spaceName, joined: added, memberCount: space.members.length });
      return;
    }
    throw new HttpError(404, 404000001, 'no such endpoint');
  }

  return async function handleH5(req, res, url) {
    if (url.pathname.startsWith('/api/')) { await api(req, res, url); return; }
    // What only the developer sample pages use: a mock endpoint answering a JSON object, and a picture.
    if (url.pathname === '/mock/testApi' && req.method === 'POST') {
      const body = await readJson(req);
      // JSON drops undefined values, so null keeps the received key in the reply.
      sendJson(res, 200, { ok: true, received: body ?? null });
      return;
    }
    if (url.pathname === '/samples/picture.png' && (req.method === 'GET' || req.method === 'HEAD')) {
      const picture = readFileSync(SAMPLE_PICTURE);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'image/png');
      res.setHeader('Content-Length', picture.length);
      res.setHeader('Cache-Control', 'max-age=3600');
      // HEAD gets the same headers, length included, but no body.
      res.end(req.method === 'HEAD' ? undefined : picture);
      return;
    }
    const page = PAGES[url.pathname];
    if (!page || (req.method !== 'GET' && req.method !== 'HEAD')) { sendJson(res, 404, { error: 'not found' }); return; }
    // Read on every request, so an edited page shows without a restart.
    const body = readFileSync(path.join(PAGES_DIR, page[0]));
    res.statusCode = 200;
    res.setHeader('Content-Type', page[1]);
    res.setHeader('Content-Length', body.length);
    // The page addresses carry credentials: never pass them on as a referrer.
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    // Lets pages from local hosts, on any port, put this page in a frame, and no others.
    res.setHeader('Content-Security-Policy', "frame-ancestors http://127.0.0.1:* http://localhost:* http://*.localhost:*");
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
