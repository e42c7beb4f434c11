import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHABET = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** A uniform pick from the alphabet (rejection sampling keeps it unbiased). */
function randomChar(): string {
  const limit = 256 - (256 % ALPHABET.length);
  for (;;) {
    const b = randomBytes(1)[0];
    if (b < limit) return ALPHABET[b % ALPHABET.length];
  }
}

/** The pieces of the signed object-storage form: policy, signature and object names. */
export class OssUtil {
  static readonly instance = new OssUtil();

  /** The upload policy, byte for byte as the storage service checks it. */
  readonly _policyText =
    '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
  /** Base64 of the policy's UTF-8 bytes. */
  readonly policy: string = bytesToBase64(utf8ToBytes(this._policyText));
  /** The UTF-8 bytes of the Base64 policy text: what is signed. */
  readonly _policy_utf8: Uint8Array = utf8ToBytes(this.policy);

  private constructor() {}

  /** Base64 HMAC-SHA1 of the Base64 policy text, keyed with the secret. */
  getSignature(accessKeySecret: string): string {
    return bytesToBase64(hmac(sha1, utf8ToBytes(accessKeySecret), this._policy_utf8));
  }

  getRandom(): string {
    let s = '';
    for (let i = 0; i < 6; i++) s += randomChar();
    return s;
  }

  /** A photo name; the path is not used. */
  getImageName(_path: string): string {
    return `${Date.now()}_${this.getRandom()}.jpg`;
  }

  /** The object key: a fresh time and random part under `root`, with `imageName`'s extension. */
  getImageUploadName(root: string, imageName: string): string {
    let name = `${Date.now()}_${this.getRandom()}`;
    if (root !== '') name = `${root}/${name}`;
    const dot = imageName.lastIndexOf('.');
    return name + (dot < 0 ? '' : imageName.slice(dot));
  }

  getImageNameByPath(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}
