// @vitest-environment node
// Node's HTTP adapter reports upload progress as the bytes go out (jsdom's XMLHttpRequest reports
// none until the reply), so the transfer limits are tried here, against a server of the test's own.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Reachability } from '@/platform/reachability';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil } from '@/platform/log';
import { AppException, BadRequestException } from '@/utils/network/app_exception';
import { HttpManager } from '@/utils/network/http_manager';
import { RawReply } from '@/utils/network/transport';

const FOUR_MB = 4 * 1024 * 1024;
// The time-outs of the test: the transfer takes well over twice as long, in steady steps.
const LIMIT_MS = 1000;
const UPLINK_BYTES_PER_S = 1.5 * 1024 * 1024;

interface Received { method: string; bytes: number; firstAt: number; lastAt: number }

let server: Server;
let base: string;
let received: Received[];
let answer: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const r: Received = { method: req.method ?? '', bytes: 0, firstAt: 0, lastAt: 0 };
    received.push(r);
    req.on('data', (chunk: Buffer) => {
      r.firstAt ||= Date.now();
      r.lastAt = Date.now();
      r.bytes += chunk.length;
    });
    req.on('end', () => answer(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  EnvironmentConfig.setEntries({ BASE_URL: `${base}/api`, ENABLE_SSLPIN: 'false', ENABLE_PROXY: 'false' });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const axiosDefaults = () => HttpManager.instance.mainClient.axios.defaults as { maxRate?: number[] };

beforeEach(() => {
  received = [];
  answer = (_req, res) => { res.statusCode = 201; res.end(); };
  Reachability.setOverride('wifi');
  MyLogUtil.logger.output = () => undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const client = HttpManager.instance.mainClient;
  client.timeoutMs = LIMIT_MS;
  client.idleTimeoutMs = LIMIT_MS;
  // A slow uplink, as a phone's: the client hands the bytes out at this pace.
  axiosDefaults().maxRate = [UPLINK_BYTES_PER_S, Infinity];
});
afterEach(() => {
  delete axiosDefaults().maxRate;
  vi.restoreAllMocks();
});

function fileOf(size: number): Blob {
  return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
}

describe('a transfer that outlives the time-out while its bytes keep moving', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the blob PUT', () => HttpManager.upload(fileOf(FOUR_MB), { method: 'PUT', headers: { 'x-ms-blob-type': 'BlockBlob' } }, () => undefined, `${base}/blob/a.jpg?sig=x`, (e) => { throw e; })],
    ['the object-storage form post', () => new Promise((resolve, reject) => {
      const form = new FormData();
      form.append('key', 'family-space/a.jpg');
      form.append('file', fileOf(FOUR_MB), 'a.jpg');
      void HttpManager.post(resolve, `${base}/oss`, { data: form, options: { replyKind: 'text' }, withLoading: false, errorCallback: reject });
    })],
  ])('%s arrives whole and succeeds', async (_name, send) => {
    const result = await send();
    expect(result).toBeInstanceOf(RawReply);
    expect((result as RawReply).statusCode).toBe(201);
    const [r] = received;
    expect(r.bytes).toBeGreaterThanOrEqual(FOUR_MB);
    // The server read the body over more than the whole time-out would have allowed.
    expect(r.lastAt - r.firstAt).toBeGreaterThan(LIMIT_MS * 1.5);
  }, 20_000);
});

describe('a transfer that stops moving', () => {
  it('is given up once nothing has moved for the idle time', async () => {
    delete axiosDefaults().maxRate;
    HttpManager.instance.mainClient.idleTimeoutMs = 300;
    const answered: ServerResponse[] = [];
    answer = (_req, res) => void answered.push(res); // the body is read, the reply never comes
    const errors: AppException[] = [];
    const result = await HttpManager.upload(fileOf(1024), { method: 'PUT' }, () => undefined, `${base}/blob/b.jpg`, (e) => void errors.push(e));
    expect(result).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(BadRequestException);
    expect(errors[0].code).toBe(-1);
    for (const res of answered) res.destroy();
  });
});
