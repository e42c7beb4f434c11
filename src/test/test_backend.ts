// Test support: runs dev-backend on ephemeral ports and points the app's environment at it.
// Only test files import this module.
import { Reachability } from '@/platform/reachability';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil } from '@/platform/log';
import { MySpUtil, type PreferenceStorage } from '@/utils/sp_util';
import { ToastUtil } from '@/utils/toast_util';

export interface Backend {
  urls: { api: string; h5: string; blob: string; oss: string; update: string };
  close(): Promise<void>;
}

// Tests run from the project's root.
const SERVER = `${process.cwd()}/dev-backend/server.mjs`;

// The backend runs in a node process of its own, away from the test's browser-like globals.
const CHILD = `
const { startBackend } = await import(process.env.DEV_BACKEND_MODULE);
const b = await startBackend({ ports: { api: 0, h5: 0, blob: 0, oss: 0, update: 0 }, quiet: true });
process.stdout.write("URLS " + JSON.stringify(b.urls) + "\\n");
process.stdin.on('end', () => b.close().then(() => process.exit(0)));
process.stdin.resume();
`;

export async function startTestBackend(): Promise<Backend> {
  const { spawn } = await import('node:child_process');
  const child = spawn(process.execPath, ['--input-type=module', '-e', CHILD], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, DEV_BACKEND_MODULE: SERVER },
  });
  const urls = await new Promise<Backend['urls']>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /^URLS (.*)$/m.exec(out);
      if (m) resolve(JSON.parse(m[1]) as Backend['urls']);
    });
    child.once('exit', (code) => reject(new Error(`dev-backend exited (${code})`)));
    child.once('error', reject);
  });
  return {
    urls,
    // Closing stdin lets the child close its servers and leave.
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/** Points the environment at the backend. Node cannot resolve *.localhost, so the object store is reached on 127.0.0.1. */
export function useBackendEnv(b: Backend, extra: Record<string, string> = {}): void {
  const oss = new URL(b.urls.oss);
  EnvironmentConfig.setEntries({
    BASE_URL: b.urls.api,
    H5_URL: b.urls.h5,
    UPDATE_URL: b.urls.update,
    OSS_BUCKET: oss.hostname,
    OSS_PROTOCOL: 'http',
    OSS_HOST_SUFFIX: `:${oss.port}`,
    ENABLE_SSLPIN: 'false',
    PEM_ARRAY: '',
    ENABLE_PROXY: 'false',
    PROXY_IP: '127.0.0.1',
    PROXY_PORT: '8888',
    ...extra,
  });
}

export function memoryPreferences(): PreferenceStorage {
  const m = new Map<string, string>();
  return {
    keys: async () => [...m.keys()],
    get: async (k) => m.get(k) ?? null,
    set: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
  };
}

export async function hook<T = unknown>(b: Backend, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  // Node's own fetch: the test's control channel, apart from the app's transport.
  const res = await globalThis.fetch(`${b.urls.api}/__standin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface LoggedRequest {
  port: string;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
}

export function requests(b: Backend, filter: Partial<Record<'port' | 'method' | 'path', string>> = {}): Promise<LoggedRequest[]> {
  const q = new URLSearchParams(filter as Record<string, string>).toString();
  return hook<LoggedRequest[]>(b, 'GET', `requests${q ? `?${q}` : ''}`);
}

/** Signs a member in directly at the backend and saves the pair as the app would. */
export async function signIn(b: Backend, mobile = '13800138001'): Promise<{ token: string; refreshToken: string; userId: string }> {
  const pair = await hook<{ token: string; refreshToken: string; userId: string }>(b, 'POST', 'session', { mobile });
  MySpUtil.setUserModelAvoidNull(pair.token, pair.refreshToken);
  return pair;
}

/** Records toasts instead of drawing them, and keeps the logger quiet. */
export function quietUi(): { toasts: string[] } {
  const toasts: string[] = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  MyLogUtil.logger.output = () => undefined;
  // The request dump prints reply blocks straight to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { toasts };
}

export interface BackendSuite {
  /** The running backend; its urls are filled in before the first test. */
  readonly b: Backend;
  /** Toasts of the current test. */
  readonly ui: { toasts: string[] };
  /** The preferences MySpUtil was started on. */
  readonly prefs: PreferenceStorage;
}

/**
 * The set-up every real-socket suite shares: one backend for the file, the environment pointed
 * at it, preferences in memory; before each test the UI quiet, Wi-Fi, no saved tokens, the
 * backend back at its seed (and a member signed in when asked); mocks restored after each.
 * Call it at the top level of a test file.
 */
export function withTestBackend(opts: { signedIn?: boolean } = {}): BackendSuite {
  const urls = {} as Backend['urls'];
  let running: Backend | undefined;
  const b: Backend = { urls, close: () => running?.close() ?? Promise.resolve() };
  const ui = { toasts: [] as string[] };
  const prefs = memoryPreferences();

  beforeAll(async () => {
    running = await startTestBackend();
    Object.assign(urls, running.urls);
    useBackendEnv(b);
    await MySpUtil.init(prefs);
  });
  afterAll(() => b.close());
  beforeEach(async () => {
    ui.toasts = quietUi().toasts;
    Reachability.setOverride('wifi');
    MySpUtil.clearUserModel();
    await hook(b, 'POST', 'reset');
    if (opts.signedIn) await signIn(b);
  });
  afterEach(() => vi.restoreAllMocks());
  return { b, ui, prefs };
}
