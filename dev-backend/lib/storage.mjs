// Blob storage (PUT under a shared-access signature) and object storage (signed form POST),
// with byte-range reads so videos stream in <video>.
import { readFileSync, existsSync } from 'node:fs';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import busboy from 'busboy';

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

const TYPES = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  webm: 'video/webm', mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/mp4', json: 'application/json',
};
/**
 * Works on the text after the last dot, in lower case: a.b.PNG gives image/png. An unlisted ending
 * falls back to plain bytes.
 */
export const typeOf = (name) => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** An error as the storages answer it: XML with a code word. */
export class StorageError extends Error {
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}
export function sendStorageError(res, err) {
  // Markup characters are removed from the message because it goes into the XML unescaped and
  // could otherwise break the document.
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${err.code}</Code><Message>${String(err.message).replace(/[<&>]/g, '')}</Message></Error>`;
  res.statusCode = err.status;
  res.setHeader('Content-Type', 'application/xml');
  // Counted in bytes, since a character outside ASCII takes more than one in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/** Serves bytes with one optional "Range: bytes=…" (206 with Content-Range; 416 when unsatisfiable). */
export function serveBytes(req, res, bytes, contentType, etag) {
  const size = bytes.length;
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', contentType);
  if (etag) res.setHeader('ETag', etag);
  // Both ends are inclusive. These defaults cover the whole content and stay in force when there
  // is no range.
  let start = 0, end = size - 1, partial = false;
  const range = req.headers.range;
  if (typeof range === 'string' && range.startsWith('bytes=')) {
    // Of a list of ranges, the first is used and the rest are dropped. A header that does not
    // parse, or a bare "-", is ignored and the full content goes out with status 200.
    const first = range.slice(6).split(',')[0].trim();
    const m = /^(\d*)-(\d*)$/.exec(first);
    if (m && (m[1] || m[2])) {
      // For 1000 bytes, "200-299" sends 100 bytes, "900-" sends 900 to 999, and "-100" means the
      // last hundred, also 900 to 999. An end past the content is cut to 999, and a suffix longer
      // than the content starts at 0.
      if (m[1]) {
        start = Number(m[1]);
        end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
      } else {
        start = Math.max(0, size - Number(m[2]));
      }
      // Refuses a start past the end, a reversed range and a suffix of zero bytes. Empty content
      // has size 0, so any parsed range on it ends here too.
      if (start >= size || start > end || (!m[1] && Number(m[2]) === 0)) {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${size}`);
        res.end();
        return;
      }
      partial = true;
    }
  }
  res.statusCode = partial ? 206 : 200;
  if (partial) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  // The added 1 follows from the inclusive end. Empty content has end = -1, which correctly gives
  // a length of 0.
  res.setHeader('Content-Length', end - start + 1);
  if (req.method === 'HEAD') res.end();
  else res.end(bytes.subarray(start, end + 1));
}

const SEGMENT_RE = /^[A-Za-z0-9._-]+$/;
/**
 * Splits first and decodes afterwards, so an encoded slash ends up inside a segment and fails
 * SEGMENT_RE instead of adding a level. A segment that cannot be decoded becomes empty and fails
 * as well. The returned path is the decoded one and serves as the key in state.blobs:
 * /pics/a%2Db.png becomes /pics/a-b.png.
 */
function blobPath(pathname) {
  const segs = pathname.split('/').slice(1).map((s) => { try { return decodeURIComponent(s); } catch { return ''; } });
  if (segs.length < 2 || segs.some((s) => !SEGMENT_RE.test(s) || s === '.' || s === '..')) return null;
  return { container: segs[0], path: `/${segs.join('/')}` };
}

/**
 * Lives outside State, so reset() leaves it alone. A missing file is remembered as null, which
 * means a file added or changed after its first request is not seen until the process restarts.
 */
const seedCache = new Map();
function seedFile(name) {
  // A nested path such as /seed/a/b.png arrives here as "a/b.png"; the slash fails the pattern and
  // the handler answers 404.
  if (!SEGMENT_RE.test(name) || name.startsWith('.')) return null;
  if (!seedCache.has(name)) {
    const file = path.join(SEED_DIR, name);
    seedCache.set(name, existsSync(file) ? readFileSync(file) : null);
  }
  return seedCache.get(name);
}

/**
 * Refusals are thrown as StorageError and not written to the response here, so whoever calls the
 * handler must catch them; sendStorageError turns one into an answer.
 */
export function createBlobHandler(state) {
  return async function handleBlob(req, res, url) {
    const ref = blobPath(url.pathname);
    if (!ref) throw new StorageError(400, 'InvalidUri', 'the path is not container/blob');
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (ref.container === 'seed') {
        const name = ref.path.slice('/seed/'.length);
        const bytes = seedFile(name);
        if (!bytes) throw new StorageError(404, 'BlobNotFound', 'the specified blob does not exist');
        res.setHeader('Cache-Control', 'public, max-age=3600');
        serveBytes(req, res, bytes, typeOf(name), `"seed-${bytes.length}"`);
        return;
      }
      const blob = state.blobs.get(ref.path);
      if (!blob) throw new StorageError(404, 'BlobNotFound', 'the specified blob does not exist');
      serveBytes(req, res, blob.bytes, blob.contentType, `"${blob.bytes.length}-${blob.at}"`);
      return;
    }
    if (req.method !== 'PUT') throw new StorageError(405, 'UnsupportedHttpVerb', 'only GET, HEAD and PUT');
    if (ref.container === 'seed') throw new StorageError(403, 'AuthorizationPermissionMismatch', 'the seed container is read-only');
    // The container is part of the signed text, so a grant for one container does not match when
    // used on another.
    const problem = state.sasProblem(url.searchParams, ref.container);
    if (problem) throw new StorageError(403, 'AuthenticationFailed', problem);
    if (req.headers['x-ms-blob-type'] !== 'BlockBlob') throw new StorageError(400, 'MissingRequiredHeader', 'x-ms-blob-type: BlockBlob is required');
    // The declared length is checked against the limit before the body is read, so an oversized
    // upload is refused without buffering it.
    const lengthText = req.headers['content-length'];
    if (lengthText === undefined) throw new StorageError(411, 'MissingContentLengthHeader', 'Content-Length is required');
    const length = Number(lengthText);
    if (length > state.settings.maxUploadBytes) throw new StorageError(413, 'RequestBodyTooLarge', 'the blob is too large');
    const chunks = [];
    let got = 0;
    for await (const c of req) {
      got += c.length;
      // Stops at the first chunk that goes past the declared length, which keeps the buffered
      // chunks within it.
      if (got > length) throw new StorageError(400, 'InvalidHeaderValue', 'the body is longer than Content-Length');
      chunks.push(c);
    }
    if (got !== length) throw new StorageError(400, 'InvalidHeaderValue', 'the body is shorter than Content-Length');
    const contentType = req.headers['content-type'] || typeOf(ref.path);
    // Stored after the whole body has arrived and its length matches, so an upload that breaks off
    // leaves any earlier blob at this path in place. The time goes into the ETag, which tells
    // apart two uploads of equal size.
    state.blobs.set(ref.path, { bytes: Buffer.concat(chunks), contentType, at: Date.now() });
    res.statusCode = 201;
    res.setHeader('Content-Length', 0);
    res.end();
  };
}

// ---------- object storage ----------

function bucketOf(state, hostHeader) {
  // The bucket comes from the host name with case and port removed: Photos.oss.localhost:9000
  // gives "photos". A bare loopback host means the configured bucket, and other hosts give null.
  const host = String(hostHeader ?? '').toLowerCase();
  const name = host.replace(/:\d+$/, '');
  const m = /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.oss\.localhost$/.exec(name);
  if (m) return m[1];
  if (name === '127.0.0.1' || name === 'localhost') return state.settings.ossBucket;
  return null;
}

/**
 * Collects the multipart form in memory. A missing or cut-off file still resolves, and the handler
 * decides what to answer.
 */
function readForm(req, maxBytes) {
  return new Promise((resolve, reject) => {
    let bb;
    // busboy throws straight away when the content type is missing or is not one it supports.
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: maxBytes, files: 1, fields: 50 } });
    } catch {
      reject(new StorageError(400, 'InvalidArgument', 'the body must be multipart/form-data'));
      return;
    }
    const fields = {};
    const order = [];
    let file = null;
    let afterFile = false;
    bb.on('field', (name, value) => {
      // A field seen once a file part has begun marks the form as out of order, which the handler
      // refuses.
      if (file) afterFile = true;
      order.push(name);
      fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      order.push(name);
      const chunks = [];
      const f = { field: name, filename: info.filename, mimeType: info.mimeType, bytes: null, truncated: false };
      // Set when the part begins, not when it ends, so that a following field is noticed. The
      // bytes stay null until the stream ends.
      file = f;
      stream.on('data', (c) => chunks.push(c));
      stream.on('limit', () => { f.truncated = true; });
      stream.on('end', () => { f.bytes = Buffer.concat(chunks); });
    });
    bb.on('error', () => reject(new StorageError(400, 'InvalidArgument', 'malformed multipart body')));
    bb.on('close', () => resolve({ fields, order, file, afterFile }));
    req.pipe(bb);
  });
}

/**
 * Enforces the expiry and the conditions on size, key and bucket. The handler calls it after the
 * signature check, so the text parsed here is what the key's secret signed.
 */
function checkPolicy(policyB64, { bucket, key, size }) {
  let policy;
  try {
    // Decoding Base64 does not throw on bad characters in Node; it is JSON.parse that rejects the
    // garbled result.
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    throw new StorageError(400, 'InvalidPolicyDocument', 'the policy is not Base64 JSON');
  }
  if (!policy || typeof policy.expiration !== 'string' || !Array.isArray(policy.conditions)) {
    throw new StorageError(400, 'InvalidPolicyDocument', 'the policy needs expiration and conditions');
  }
  const exp = Date.parse(policy.expiration);
  if (Number.isNaN(exp) || exp <= Date.now()) throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  for (const cond of policy.conditions) {
    // Both limits are allowed sizes: with 1 and 100, a file of 100 bytes passes, 101 is too large
    // and 0 too small.
    if (Array.isArray(cond) && cond[0] === 'content-length-range') {
      const [, min, max] = cond;
      if (size > max) throw new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      if (size < min) throw new StorageError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
    } else if (Array.isArray(cond) && (cond[0] === 'eq' || cond[0] === 'starts-with') && cond[1] === '$key') {
      // A starts-with value of "u1/" accepts u1/a.png and refuses u2/a.png.
      const good = cond[0] === 'eq' ? key === cond[2] : key.startsWith(cond[2]);
      if (!good) throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: key');
    } else if (cond && typeof cond === 'object' && !Array.isArray(cond) && 'bucket' in cond && cond.bucket !== bucket) {
      throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: bucket');
    }
  }
}

export function createOssHandler(state) {
  return async function handleOss(req, res, url) {
    const bucket = bucketOf(state, req.headers.host);
    if (!bucket) throw new StorageError(400, 'InvalidBucketName', 'use <bucket>.oss.localhost or 127.0.0.1');
    if (req.method === 'GET' || req.method === 'HEAD') {
      let key;
      // A key that cannot be decoded becomes empty. Uploads require a key, so the lookup finds
      // nothing and the answer is 404.
      try { key = decodeURIComponent(url.pathname.slice(1)); } catch { key = ''; }
      const obj = state.objects.get(`${bucket}/${key}`);
      if (!obj) throw new StorageError(404, 'NoSuchKey', 'The specified key does not exist.');
      serveBytes(req, res, obj.bytes, obj.contentType, `"${obj.bytes.length}-${obj.at}"`);
      return;
    }
    if (req.method !== 'POST' || url.pathname !== '/') throw new StorageError(405, 'MethodNotAllowed', 'form uploads POST to /');
    const form = await readForm(req, state.settings.maxUploadBytes);
    const { fields, file } = form;
    if (!file || file.field !== 'file' || !file.bytes) throw new StorageError(400, 'InvalidArgument', 'the form needs a file field');
    if (form.afterFile) throw new StorageError(400, 'InvalidArgument', 'the file must be the last field of the form');
    for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature']) {
      if (!fields[name]) throw new StorageError(400, 'InvalidArgument', `the form needs ${name}`);
    }
    const key = fields.key;
    // Only a whole ".." segment is refused, so a..b.png remains a valid key.
    if (key.length > 1023 || key.startsWith('/') || key.includes('\\') || key.split('/').includes('..')) {
      throw new StorageError(400, 'InvalidObjectName', 'the object key is not valid');
    }
    const sts = state.stsKeys.get(fields.OSSAccessKeyId);
    if (!sts || sts.expiresAt <= Date.now()) throw new StorageError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    if (fields['x-oss-security-token'] !== sts.securityToken) throw new StorageError(403, 'InvalidAccessKeyId', 'The security token you provided is invalid.');
    // The HMAC is taken over the Base64 text of the policy as sent, not over the decoded JSON, so
    // a client must sign the same string it puts in the form.
    const want = Buffer.from(createHmac('sha1', sts.secret).update(fields.policy, 'utf8').digest('base64'));
    const got = Buffer.from(fields.signature);
    if (want.length !== got.length || !timingSafeEqual(want, got)) {
      throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }
    // Comes before the policy check because a truncated file holds just the bytes up to the limit,
    // and its size would mislead the range condition.
    if (file.truncated) throw new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    checkPolicy(fields.policy, { bucket, key, size: file.bytes.length });
    // The generic type says nothing about the content, so the ending of the key decides in that
    // case.
    const contentType = file.mimeType && file.mimeType !== 'application/octet-stream' ? file.mimeType : typeOf(key);
    // `fields` keeps the names of the form parts in the order they arrived, not their values.
    state.objects.set(`${bucket}/${key}`, { bytes: file.bytes, contentType, fields: form.order, filename: file.filename, at: Date.now() });
    // Form values are text, hence the string comparison. Anything but 200 or 201, including no
    // value, gives an empty 204.
    const status = fields.success_action_status;
    if (status === '200') {
      res.statusCode = 200;
      res.setHeader('Content-Length', 0);
      res.end();
    } else if (status === '201') {
      const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${bucket}</Bucket><Key>${key.replace(/[<&>]/g, '')}</Key></PostResponse>`;
      res.statusCode = 201;
      res.setHeader('Content-Type', 'application/xml');
      res.end(xml);
    } else {
      res.statusCode = 204;
      res.end();
    }
  };
}

