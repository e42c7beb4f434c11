/*
 * Feeds hand-built requests, replies and transport errors straight to the log interceptor's three
 * hooks and reads back the text it writes. That text leaves by two outlets, the logger's `d` and
 * the injected print function, so both are collected per test. The cases cover the indented
 * layout, the cutting of long lines, and the hiding of a planted secret on different routes and
 * body kinds. The last group builds the main client instead and checks where the interceptor
 * stands in its chain.
 */
import { MyLogUtil } from '@/platform/log';
import { AppException } from '@/utils/network/app_exception';
import { createMainClient } from '@/utils/network/http_manager';
import {
  HttpLogInterceptor,
  listToStructureString,
  mapToStructureString,
} from '@/utils/network/http_log_interceptor';
import { TransportError, newRequestOptions, type HttpResponse, type RequestOptions } from '@/utils/network/transport';

const BASE = 'http://127.0.0.1:8787';
const SECRET = 'PLANTED-SECRET-9f3a';

/**
 * Call this before the hook under test: the spy on the logger has to be in place when the text is
 * written. The handler does nothing, because these tests look at the dump and not at what is
 * handed on.
 */
function capture() {
  const logged: string[] = [];
  const printed: string[] = [];
  vi.spyOn(MyLogUtil.logger, 'd').mockImplementation((m: unknown) => void logged.push(String(m)));
  const dump = new HttpLogInterceptor((line) => printed.push(line));
  const next = () => undefined;
  const handler = { next, resolve: next, reject: next };
  return {
    logged,
    printed,
    // Request and failure blocks go to the logger and reply blocks to the print function, so a
    // search for a leak has to read both.
    all: () => [...logged, ...printed].join('\n'),
    request: (o: RequestOptions) => dump.onRequest(o, handler),
    response: (r: HttpResponse) => dump.onResponse(r, handler),
    error: (e: TransportError) => dump.onError(e, handler),
  };
}

/**
 * `init` is spread last, so a case can replace the method or the base address. A full address in
 * `path` stands for a request to another host.
 */
function opts(init: Partial<RequestOptions> & { path: string }): RequestOptions {
  return newRequestOptions({ method: 'POST', baseUrl: BASE, ...init });
}

function reply(o: RequestOptions, data: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { statusCode: 200, statusMessage: 'OK', headers, data, requestOptions: o };
}

afterEach(() => vi.restoreAllMocks());

describe('indented form', () => {
  it('writes nested maps and lists, without a comma after the last entry', () => {
    // The nested map is written at indent 4 and closes at 4 - 1 = 3 spaces. The list puts its own
    // 4 spaces before "[", which with the space after the colon makes five.
    expect(mapToStructureString({ a: 1, b: { c: 'x' }, d: [1, 2] })).toBe(
      '{\n  "a" : "1",\n  "b" : {\n    "c" : "x"\n   },\n  "d" :     [\n    "1",\n    "2"\n    ]\n}',
    );
  });

  it('writes an empty map as "{" and "}" on the next line', () => {
    expect(mapToStructureString({})).toBe('{\n}');
    expect(listToStructureString([])).toBe('  [\n  ]');
  });
});

describe('reply block', () => {
  it('cuts long lines every 800 characters and drops empty lines', () => {
    const c = capture();
    const o = opts({ path: '/x' });
    c.response(reply(o, 'y'.repeat(2000)));
    const body = c.printed.filter((l) => /^ ?y+$/.test(l));
    // The body follows one space, so its line has 2001 characters: 800 + 800 + 401. The first
    // piece is that space and 799 letters.
    expect(body.map((l) => l.length)).toEqual([800, 800, 401]);
    expect(c.printed).not.toContain('');
    expect(c.printed).toContain('- STATUS: 200');
  });
});

describe('failure block', () => {
  it('writes "null" headers and the kind and text when there is no reply', () => {
    const c = capture();
    const e = new TransportError({ kind: 'connectTimeout', requestOptions: opts({ path: '/x' }), message: 'timeout of 30000ms exceeded' });
    // The payload is set by hand, as no error mapping runs here. It supplies only the status -1;
    // the kind and the message in the block come from the transport error itself.
    e.payload = new AppException(-1, '网络连接超时，请检查网络设置');
    c.error(e);
    expect(c.logged.join('')).toContain('- STATUS: -1\n- HEADER:\nnull\n- ERRORTYPE: connectTimeout\n- MSG: timeout of 30000ms exceeded\n');
  });
});

describe('no credential is written', () => {
  // Differs from `BASE` in its port, so the interceptor treats it as another host and leaves out
  // the query.
  const foreign = 'http://127.0.0.1:8789/family-space/20240101/a.jpg';
  // Each row passes the secret through one hook. In the line-cut row the list element is one line
  // of JSON: 4 spaces, a quote, 9 characters up to the note's text, 765 letters and 11 more up to
  // the token make 790, so the secret would straddle the cut at 800.
  it.each<[string, (c: ReturnType<typeof capture>) => void]>([
    ['the Authorization header', (c) => c.request(opts({ path: '/family-space/posts', headers: { Authorization: SECRET } }))],
    ['the sign-in body', (c) => c.request(opts({ path: '/auth/login', data: { token: { umengToken: SECRET }, type: 'TOKEN', code: null } }))],
    ['the sign-in reply', (c) => c.response(reply(opts({ path: '/auth/login' }), { code: 200, data: { token: SECRET, refreshToken: SECRET } }))],
    ['the shared-access reply', (c) => c.response(reply(opts({ path: '/auth/sas' }), { code: 200, data: { serverPath: 'x', sas: { create: `sig=${SECRET}` } } }))],
    ['the one-time code reply', (c) => c.response(reply(opts({ path: '/auth/token/codes' }), { code: 200, data: { code: SECRET } }))],
    ['the invitation code reply', (c) => c.response(reply(opts({ path: '/family-space/spaces/space-1/invite-codes' }), { code: 200, data: { inviteCode: SECRET } }))],
    ['the invitation code in a failure reply', (c) => {
      const o = opts({ path: '/family-space/spaces/space-1/invite-codes' });
      // The later `statusCode` overrides the 200 that `reply` fills in.
      const e = new TransportError({ kind: 'badResponse', requestOptions: o, response: { ...reply(o, { code: 500000001, data: { inviteCode: SECRET } }), statusCode: 500 } });
      e.payload = new AppException(500, '服务器异常，请稍后重试！');
      c.error(e);
    }],
    ['the joining body with its invitation code', (c) => c.request(opts({ path: '/family-space/spaces/space-1/members/invite', data: { inviteCode: SECRET } }))],
    ['a signed blob address', (c) => c.request(opts({ method: 'PUT', path: `${foreign}?sv=1&sig=${SECRET}`, data: new Blob(['x']) }))],
    ['a signed address in the reply block', (c) => c.response(reply(opts({ method: 'PUT', path: `${foreign}?sig=${SECRET}` }), ''))],
    ['the object-storage form', (c) => {
      const form = new FormData();
      for (const k of ['OSSAccessKeyId', 'policy', 'signature', 'x-oss-security-token']) form.append(k, SECRET);
      form.append('file', new Blob(['x']), 'a.jpg');
      c.request(opts({ path: 'http://bucket.oss.localhost:8790', data: form }));
    }],
    ['a feed reply with a signed media address and a token', (c) => c.response(reply(opts({ method: 'GET', path: '/family-space/posts' }), {
      code: 200,
      data: [{ postId: 'p1', details: { attachments: [{ url: `https://blob.test/a.jpg?sv=1&sig=${SECRET}` }], accessToken: SECRET } }],
    }))],
    ['a secret cut by the 800-character line break', (c) => c.response(reply(opts({ method: 'GET', path: '/family-space/posts' }), {
      // One line of the dump: the secret begins 10 characters before the cut at 800.
      code: 200, data: [{ note: 'x'.repeat(765), token: SECRET }],
    }))],
    ['a storage error body echoing the key id', (c) => {
      const o = opts({ path: 'http://127.0.0.1:8790' });
      const e = new TransportError({ kind: 'badResponse', requestOptions: o, response: { ...reply(o, `<Error><OSSAccessKeyId>${SECRET}</OSSAccessKeyId></Error>`), statusCode: 403 } });
      e.payload = new AppException(403, '服务器异常，请稍后重试！');
      c.error(e);
    }],
  ])('%s', (_name, act) => {
    const c = capture();
    act(c);
    const out = c.all();
    // A hook that wrote nothing would pass the search for the secret, so some output is required
    // first.
    expect(out.length).toBeGreaterThan(40);
    // No piece of it either (a line cut may split it).
    expect(out).not.toMatch(/PLANTED|SECRET-|9f3a/);
  });

  it('keeps the names of what it hides', () => {
    const c = capture();
    // Hiding works on the top level of the body: the nested code object becomes one "***", and so
    // does the harmless `type`.
    c.request(opts({ path: '/auth/login', headers: { Authorization: SECRET }, data: { type: 'CODE', code: { verificationCode: SECRET } } }));
    expect(c.all()).toMatch(/"Authorization" : "\*\*\*"/);
    expect(c.all()).toMatch(/"type" : "\*\*\*"/);
  });
});

describe('place in the chain', () => {
  // With pinning off no further interceptor joins the chain, so the exact lists below hold.
  const env: Record<string, string> = { BASE_URL: BASE, ENABLE_SSLPIN: 'false', ENABLE_PROXY: 'false' };
  const read = (k: string) => env[k];

  it('is there in development builds only, third after renewal and error mapping', () => {
    const dev = createMainClient(read, false).client.interceptors.map((i) => i.constructor.name);
    expect(dev).toEqual(['RefreshTokenInterceptor', 'ErrorInterceptor', 'HttpLogInterceptor']);
    const release = createMainClient(read, true).client.interceptors.map((i) => i.constructor.name);
    expect(release).toEqual(['RefreshTokenInterceptor', 'ErrorInterceptor']);
  });
});
