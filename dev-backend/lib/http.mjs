// Shared plumbing of the stand-in's servers: CORS, replies, bodies, the request log and the
// scripted failures of /__standin/fail.

export const ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
export const ALLOW_HEADERS = 'Authorization, Content-Type, x-ms-blob-type';
const EXPOSE_HEADERS = 'Content-Range, Content-Length, Accept-Ranges, ETag, Content-Type';

// Messages of the server codes the app knows; any other code gets a plain text.
export const CODE_MESSAGES = {
  401030001: '登录失败，请重试',
  401990002: 'Token无效',
  401990003: '请重新登陆',
  401030003: '请重新登陆',
  401030101: '验证码错误，请输入正确的验证码',
  400030102: '请求验证码太频繁，请稍后再试',
  400040103: '请提供清晰正脸照',
  400010201: '您输入的内容因包含敏感信息或违反法律法规无法显示，请重新输入',
  400040201: '您选择的头像因包含敏感信息或违反法律法规无法显示，请重新选择',
  400020107: '您发布的动态因包含敏感信息或违反法律法规无法显示',
};

/** Loopback origins only: the app's dev and test servers, the hosted pages, any *.localhost. */
export function isAllowedOrigin(origin) {
  if (typeof origin !== 'string') return false;
  let u;
  try { u = new URL(origin); } catch { return false; }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  const h = u.hostname;
  return h === '127.0.0.1' || h === 'localhost' || h === '[::1]' || h.endsWith('.localhost');
}

export function applyCors(req, res, { anyOrigin = false } = {}) {
  const origin = req.headers.origin;
  if (anyOrigin) {
    res.setHeader('Access-Control-Allow-Origin', '*');
  } else if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  } else {
    return false;
  }
  res.setHeader('Access-Control-Expose-Headers', EXPOSE_HEADERS);
  return true;
}

/** Answers a preflight; true when the request was one. */
export function handlePreflight(req, res, opts) {
  if (req.method !== 'OPTIONS') return false;
  const allowed = applyCors(req, res, opts);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.statusCode = allowed ? 204 : 403;
  res.end();
  return true;
}

export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

/** The backend envelope of a success. */
export const ok = (res, data = null, status = 200) => sendJson(res, status, { code: 200, data, message: 'success' });

/** The backend envelope of a failure: "code" reads as the status followed by five digits. */
export function fail(res, status, code, message) {
  sendJson(res, status, { code, data: null, message: message ?? CODE_MESSAGES[code] ?? 'error' });
}

export class HttpError extends Error {
  constructor(status, code, message) {
    super(message ?? CODE_MESSAGES[code] ?? `error ${code}`);
    this.status = status;
    this.code = code;
  }
}

/**
 * The body, at most `limit` bytes. A longer one is read to its end and thrown away, then refused
 * with 413, so that the client gets the answer instead of a reset.
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new HttpError(413, 413000001, 'body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export async function readJson(req, limit = 2 * 1024 * 1024) {
  const buf = await readBody(req, limit);
  if (buf.length === 0) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, 400000001, 'malformed JSON body');
  }
}

// Query keys whose values are credentials: the log keeps that they were there, not what they were.
// A key is one by its words, whatever its case, digits and separators (tovToken, x-oss-security-token,
// inviteCode, X5SIG); "sig" only as a word of its own, so "design" stays.
const SECRET_WORDS = /token|secret|passw(?:or)?d|signature|authorization|invitecode|verificationcode|smscode/;
const SECRET_PARTS = new Set(['sig', 'pwd']);

export function isSecretKey(key) {
  if (SECRET_WORDS.test(key.toLowerCase().replace(/[^a-z]/g, ''))) return true;
  return key.replace(/([a-z])([A-Z])/g, '$1 $2').split(/[^A-Za-z]+/).some((w) => SECRET_PARTS.has(w.toLowerCase()));
}

export function redactQuery(searchParams) {
  const out = {};
  for (const [k, v] of searchParams) out[k] = isSecretKey(k) ? '<redacted>' : v;
  return out;
}

/** Waits, or fails the request as a /__standin/fail rule says; true when the reply was sent. */
export async function applyFailRules(state, kind, req, res, pathname) {
  const rule = state.takeFailRule(kind, req.method, pathname);
  if (!rule) return false;
  if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
  if (rule.reset) {
    req.socket.destroy();
    return true;
  }
  if (rule.dropAnswer) {
    // The request is carried out and its answer is lost: only the head goes out, then the
    // connection ends. A connection closed before any byte of an answer would be taken by a
    // browser for a stale one, and the request sent again.
    res.write = () => true;
    res.end = () => {
      res.flushHeaders();
      req.socket.end();
      return res;
    };
    return false;
  }
  if (!rule.status) return false;
  // A rule with a server code answers the backend's envelope on any host (a host that mimics it).
  if (kind === 'api' || kind === 'h5' || rule.code !== undefined) {
    fail(res, rule.status, rule.code ?? rule.status * 1000000, rule.message);
  } else {
    res.statusCode = rule.status;
    res.setHeader('Content-Type', 'application/xml');
    res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>Injected</Code><Message>${rule.message ?? 'injected failure'}</Message></Error>`);
  }
  return true;
}
