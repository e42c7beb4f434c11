// Local stand-in of the backend and its neighbours (blob storage, object storage, the version
// service, the hosted pages), in memory, on loopback only. See README.md beside this file.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { State } from './lib/state.mjs';
import { createApi } from './lib/api.mjs';
import { createBlobHandler, createOssHandler, sendStorageError, StorageError } from './lib/storage.mjs';
import { createUpdateHandler } from './lib/update.mjs';
import { createH5Handler } from './lib/h5.mjs';
import { HttpError, applyCors, applyFailRules, fail, handlePreflight, redactQuery } from './lib/http.mjs';

const DEFAULT_PORTS = { api: 8787, h5: 8788, blob: 8789, oss: 8790, update: 8791 };
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const envInt = (name) => {
  const v = process.env[name];
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
};

/**
 * @param {{ host?: string, ports?: { api?: number, h5?: number, blob?: number, oss?: number, update?: number },
 *   tokenTtlSeconds?: number, refreshTtlSeconds?: number, smsCooldownMs?: number, sasTtlSeconds?: number,
 *   ossBucket?: string, oneTapMobile?: string, quiet?: boolean }} [opts]
 */
export async function startBackend(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`dev-backend listens on loopback only, not ${host}`);
  const log = opts.quiet ? () => {} : (line) => console.log(`[dev-backend] ${line}`);
  const settings = {
    tokenTtlSeconds: opts.tokenTtlSeconds ?? envInt('DEV_BACKEND_TOKEN_TTL') ?? 900,
    refreshTtlSeconds: opts.refreshTtlSeconds ?? 30 * 86400,
    smsCooldownMs: opts.smsCooldownMs ?? envInt('DEV_BACKEND_SMS_COOLDOWN_MS') ?? 60_000,
    sasTtlSeconds: opts.sasTtlSeconds ?? 3600,
    stsTtlSeconds: 3600,
    h5CodeTtlSeconds: 1800,
    // Secrets are settings; without one a fresh random key is made at every start.
    jwtSecret: process.env.DEV_BACKEND_JWT_SECRET || randomBytes(32).toString('hex'),
    storageSecret: process.env.DEV_BACKEND_STORAGE_SECRET || randomBytes(32).toString('hex'),
    ossBucket: opts.ossBucket ?? process.env.DEV_BACKEND_OSS_BUCKET ?? 'family-moments-dev',
    oneTapMobile: opts.oneTapMobile ?? '13800138001',
    sensitiveWords: ['敏感词', '违禁词'],
    maxUploadBytes: 200 * 1024 * 1024,
  };

  const kinds = Object.keys(DEFAULT_PORTS);
  const servers = {};
  let state = null;
  const handlers = {};

  for (const kind of kinds) {
    const server = http.createServer((req, res) => {
      if (!state) { res.statusCode = 503; res.end(); return; }
      handle(kind, req, res).catch((err) => {
        log(`${kind} ${req.method} ${req.url?.split('?')[0]}: ${err?.stack ?? err}`);
        if (!res.headersSent) { res.statusCode = 500; res.end(); } else res.destroy();
      });
    });
    servers[kind] = server;
  }

  async function handle(kind, req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const isHook = kind === 'api' && url.pathname.startsWith('/__standin/');
    if (!isHook) {
      state.logRequest({
        port: kind, method: req.method, path: url.pathname, query: redactQuery(url.searchParams),
        authorization: req.headers.authorization !== undefined, at: Date.now(),
      });
    }
    // Stored media is read by canvases and <video> from any page; the API only by loopback origins.
    const corsOpts = { anyOrigin: kind === 'blob' || kind === 'oss' };
    if (handlePreflight(req, res, corsOpts)) return;
    applyCors(req, res, corsOpts);
    if (!isHook && (await applyFailRules(state, kind, req, res, url.pathname))) return;
    try {
      await handlers[kind](req, res, url);
    } catch (err) {
      if (res.headersSent) throw err;
      if (err instanceof StorageError) sendStorageError(res, err);
      else if (err instanceof HttpError) {
        if (kind === 'blob' || kind === 'oss') sendStorageError(res, new StorageError(err.status, 'InvalidArgument', err.message));
        else fail(res, err.status, err.code, err.message);
      } else throw err;
    }
  }

  const ports = { ...DEFAULT_PORTS, ...(opts.ports ?? {}) };
  try {
    await Promise.all(kinds.map((kind) => new Promise((resolve, reject) => {
      servers[kind].once('error', reject);
      servers[kind].listen(ports[kind], host, () => { servers[kind].off('error', reject); resolve(); });
    })));
  } catch (err) {
    await Promise.all(kinds.map((k) => new Promise((r) => (servers[k].listening ? servers[k].close(() => r()) : r()))));
    throw err;
  }

  const urlHost = host === '::1' ? '[::1]' : host;
  const urls = Object.fromEntries(kinds.map((k) => [k, `http://${urlHost}:${servers[k].address().port}`]));
  const ossPort = servers.oss.address().port;
  state = new State(settings, { ...urls, ossEndpoint: (bucket) => `http://${bucket}.oss.localhost:${ossPort}` });
  handlers.api = createApi(state, log);
  handlers.h5 = createH5Handler(state, log);
  handlers.blob = createBlobHandler(state);
  handlers.oss = createOssHandler(state);
  handlers.update = createUpdateHandler(state);

  return {
    urls,
    close: () => Promise.all(kinds.map((k) => new Promise((r) => {
      servers[k].close(() => r());
      servers[k].closeAllConnections?.();
    }))).then(() => undefined),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const b = await startBackend();
  const bucket = process.env.DEV_BACKEND_OSS_BUCKET ?? 'family-moments-dev';
  console.log('[dev-backend] listening on loopback:');
  console.log(`  api     ${b.urls.api}`);
  console.log(`  h5      ${b.urls.h5}`);
  console.log(`  blob    ${b.urls.blob}`);
  console.log(`  oss     ${b.urls.oss}  (endpoint http://${bucket}.oss.localhost:${new URL(b.urls.oss).port})`);
  console.log(`  update  ${b.urls.update}`);
  const stop = () => b.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
