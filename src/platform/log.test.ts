import type { Level as LogLevel, LogOutput } from '@/platform/log';

const build = vi.hoisted(() => ({ inProduction: false }));
vi.mock('@/platform/build_flags', () => ({ BuildFlags: build }));
// The test set-up loaded the logger with the real flags; this file's copy reads the stub.
vi.resetModules();
const { Level, Logger, MyLogUtil, consoleOutput } = await import('@/platform/log');
const { redactSecrets } = await import('@/platform/redact');

function capture() {
  const records: Array<{ level: LogLevel; text: string }> = [];
  const logger = new Logger();
  logger.output = (level, lines) => records.push({ level, text: lines.join('\n') });
  return { logger, records };
}

// The test set-up quiets the app's logger; these tests look at what reaches the console.
let quiet: LogOutput;
beforeEach(() => {
  quiet = MyLogUtil.logger.output;
  MyLogUtil.logger.output = consoleOutput;
});

afterEach(() => {
  MyLogUtil.logger.output = quiet;
  build.inProduction = false;
  MyLogUtil.setLevel();
});

describe('MyLogUtil', () => {
  it('prints debug and error records in development builds, verbose ones never', () => {
    build.inProduction = false;
    MyLogUtil.setLevel();
    const { logger, records } = capture();
    logger.v('verbose line');
    logger.d('debug line');
    logger.e('error line', new Error('boom'));
    expect(records.map((r) => r.level)).toEqual([Level.debug, Level.error]);
    expect(records[0].text).toContain('debug line');
    expect(records[1].text).toContain('Error: boom');
    // boxed, with the caller's stack
    expect(records[0].text.split('\n')[0]).toMatch(/^┌/);
    expect(records[0].text).toMatch(/│ #0 .*log\.test\.ts/);
  });

  it('prints nothing at all in release builds, not even errors', () => {
    build.inProduction = true;
    MyLogUtil.setLevel();
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    MyLogUtil.logger.d('debug');
    MyLogUtil.logger.e('error');
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('goes to the console in development builds', () => {
    build.inProduction = false;
    MyLogUtil.setLevel();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    MyLogUtil.logger.d('to the console');
    MyLogUtil.logger.e('an error');
    expect(log.mock.calls[0][0]).toContain('to the console');
    expect(error.mock.calls[0][0]).toContain('an error');
    log.mockRestore();
    error.mockRestore();
  });

  it('wraps a long line at 1200 characters', () => {
    build.inProduction = false;
    const { logger, records } = capture();
    logger.d('x'.repeat(3000));
    const lines = records[0].text.split('\n').filter((l) => l.includes('xxx'));
    expect(lines.length).toBe(3);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(1200);
  });
});

describe('redactSecrets', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
  it.each([
    [`token ${jwt} used`, jwt],
    ['{"Authorization":"abc123secret"}', 'abc123secret'],
    ['Authorization: Bearer abc123secret', 'abc123secret'],
    ['/webview?url=x&token=abc123secret&b=1', 'abc123secret'],
    ['{"refreshToken":"abc123secret"}', 'abc123secret'],
    ['https://blob/x.jpg?sv=1&sig=abc123secret', 'abc123secret'],
  ])('removes the credential from %j', (text, secret) => {
    const out = redactSecrets(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('leaves ordinary text alone', () => {
    expect(redactSecrets('/profile onLoad')).toBe('/profile onLoad');
  });

  // Every spelling of a credential's name, in every form a log line carries it: none reaches the console.
  const SECRET = 'PLANTED-9f3a';
  const names = ['h5Token', 'tov2Token', 'x5Sig', 'access_token2', 'password1', 'ossSecret2', 'H5TOKEN', 'accessToken', 'x-oss-security-token', 'inviteCode', 'Authorization'];
  const forms: Array<[string, (name: string) => string]> = [
    ['JSON', (n) => `{"postId":"p1","${n}":"${SECRET}","size":5}`],
    ['JSON with a bare value', (n) => `{"${n}": ${SECRET}}`],
    ['the dump\'s indented form', (n) => `{\n  "${n}" : "${SECRET}",\n  "b" : "1"\n}`],
    ['a query', (n) => `/family-space/posts?size=5&${n}=${SECRET}&spaceId=s1`],
    ['a bare name=value', (n) => `${n}=${SECRET}`],
    ['a signed address under an ordinary name', (n) => `"url" : "https://blob.test/a.jpg?sv=1&${n}=${SECRET}"`],
    ['a header line', (n) => `PUT /x HTTP/1.1\n${n}: ${SECRET}\nAccept: */*`],
    ['a header with a scheme word', (n) => `${n}: Bearer ${SECRET}`],
    ['key: value text', (n) => `renewal failed (${n}: ${SECRET}, retry 1)`],
    ['a quoted value cut off', (n) => `"${n}":"${SECRET}`],
  ];
  it.each(names.flatMap((n) => forms.map(([form, make]) => [n, form, make(n)] as const)))('hides %s in %s', (name, _form, text) => {
    build.inProduction = false;
    MyLogUtil.setLevel();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new Logger().d(text);
    const out = log.mock.calls.map((c) => String(c[0])).join('\n');
    log.mockRestore();
    expect(out).toContain(name);
    expect(out).not.toMatch(/PLANTED|9f3a/);
  });

  it.each([
    '{"postId":"p1","designName":"晨光","signal":"3","assignee":"u1","title":"早上好"}',
    '/family-space/posts?size=5&spaceId=space-1&orderBy=-createdTime',
    'Content-Type: application/json; charset=utf-8',
    'file compressed: 12345 at 12:30:45',
    '"url" : "https://blob.test/seed/a.jpg"',
  ])('leaves ordinary names and values alone: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
