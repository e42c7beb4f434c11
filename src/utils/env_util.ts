import { errorMessage } from '@/platform/log';
// The environment file: KEY=VALUE lines packaged with the app, loaded once at start-up.
export const ENV_ASSET = './assets/config/.prodEnv';

/**
 * The keys the app's readers need; start-up checks them before anything runs. The pinned
 * fingerprints and the proxy's address are read only behind their switches, and a browser uses
 * neither, so a file may leave them out.
 */
export const REQUIRED_ENV_KEYS = [
  'BASE_URL', 'H5_URL', 'UPDATE_URL', 'OSS_BUCKET', 'OSS_PROTOCOL', 'OSS_HOST_SUFFIX',
  'ENABLE_SSLPIN', 'ENABLE_PROXY',
] as const;

export class EnvironmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvironmentError';
  }
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const q = value[0];
    if ((q === '"' || q === "'") && value[value.length - 1] === q) return value.slice(1, -1);
  }
  return value;
}

/**
 * Blank lines and lines starting with "#" are skipped; the line splits at its first "=", key and
 * value are trimmed, one pair of surrounding quotes is removed, and the first entry of a key wins.
 * In an unquoted value a " #" starts a comment.
 */
export function parseEnv(text: string): Map<string, string> {
  const env = new Map<string, string>();
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '' || env.has(key)) continue;
    let value = line.slice(eq + 1).trim();
    const q = value[0];
    if (q === '"' || q === "'") {
      const end = value.indexOf(q, 1);
      if (end > 0) value = value.slice(0, end + 1);
    } else {
      const hash = value.search(/\s#/);
      if (hash >= 0) value = value.slice(0, hash).trim();
    }
    env.set(key, unquote(value));
  }
  return env;
}

let entries = new Map<string, string>();
let loaded = false;

export class EnvironmentConfig {
  private constructor() {}

  /** Loads the environment file; fails when it is missing or empty. */
  static async load(fetcher: typeof fetch = fetch, asset: string = ENV_ASSET): Promise<void> {
    let response: Response;
    try {
      response = await fetcher(asset, { cache: 'no-store' });
    } catch (e) {
      throw new EnvironmentError(`The environment file ${asset} could not be read (${errorMessage(e)})`);
    }
    // A static server answers an unknown path with the app's HTML page: that is a missing file too.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) {
      throw new EnvironmentError(`The environment file ${asset} is missing (HTTP ${response.status})`);
    }
    const text = await response.text();
    if (text.trim() === '') throw new EnvironmentError(`The environment file ${asset} is empty`);
    EnvironmentConfig.setEntries(parseEnv(text));
  }

  /** Replaces the loaded entries (start-up and tests). */
  static setEntries(env: ReadonlyMap<string, string> | Record<string, string>): void {
    entries = new Map(env instanceof Map ? env : Object.entries(env));
    loaded = true;
  }

  /** All entries as a key to value map. */
  static get env(): Readonly<Record<string, string>> {
    return Object.fromEntries(entries);
  }

  /** The value of key, or undefined when the file lacks it. */
  static get(key: string): string | undefined {
    return entries.get(key);
  }

  /** The value of key; every reader treats its key as required, so a missing one is an error naming it. */
  static require(key: string): string {
    const value = entries.get(key);
    if (value !== undefined) return value;
    if (!loaded) throw new EnvironmentError(`The environment value ${key} was read before the environment file was loaded`);
    throw new EnvironmentError(`The environment file ${ENV_ASSET} has no entry ${key}`);
  }

  /** "true" in any case turns a switch on. */
  static flag(key: string): boolean {
    return EnvironmentConfig.require(key).toLowerCase() === 'true';
  }

  /** Fails naming the first of keys that the file lacks. */
  static requireAll(keys: readonly string[]): void {
    for (const key of keys) EnvironmentConfig.require(key);
  }
}
