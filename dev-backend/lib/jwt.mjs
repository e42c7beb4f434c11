// HS256 JSON Web Tokens over node:crypto.
import { createHmac, timingSafeEqual } from 'node:crypto';

const b64url = (buf) => Buffer.from(buf).toString('base64url');

/**
 * The signature covers the two encoded parts exactly as they appear in the token, so verifyJwt can
 * hash the received text again without rebuilding the JSON.
 */
export function signJwt(payload, secret) {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The payload when the signature holds (expiry is the caller's business), else null. */
export function verifyJwt(token, secret) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  let header;
  try { header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')); } catch { return null; }
  // Pinning the algorithm here refuses a token whose head names another one, before any signature
  // is computed.
  if (!header || header.alg !== 'HS256') return null;
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  // Lengths are compared first because timingSafeEqual throws on buffers of different length. The
  // body is parsed after this point, once its signature has matched.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? payload : null;
  } catch { return null; }
}
