/*
 * Checks how environment text becomes entries and how those entries are answered, with stub
 * fetchers handing prepared responses to load. The entries live in module-level state of env_util,
 * so what one test stores stays until another replaces it; the tests that read values therefore
 * load or set their own first. The last group skips fetching and parsing and fills the entries
 * directly.
 */
import { EnvironmentConfig, EnvironmentError, REQUIRED_ENV_KEYS, parseEnv } from '@/utils/env_util';

describe('parseEnv', () => {
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['  KEY =  spaced value  ', { KEY: 'spaced value' }],
    ['# comment\n\nKEY=1\n   # indented comment', { KEY: '1' }],
    ['A="double"\nB=\'single\'', { A: 'double', B: 'single' }],
    ['A=" keeps inner blanks "', { A: ' keeps inner blanks ' }],
    ['A="#not a comment"', { A: '#not a comment' }],
    ['A=value # trailing comment', { A: 'value' }],
    ['URL=http://h/p#frag', { URL: 'http://h/p#frag' }],
    ['A=first\nA=second', { A: 'first' }],
    ['SIG=a=b=c', { SIG: 'a=b=c' }],
    ['EMPTY=', { EMPTY: '' }],
    ['A="unbalanced', { A: '"unbalanced' }],
    ['no equals sign\n=novalue\nB=2', { B: '2' }],
    ['A=1\r\nB=2\rC=3', { A: '1', B: '2', C: '3' }],
  ])('parses %j', (text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

/**
 * Builds a new Response on each call: a body can be read only once, and the failure cases load
 * twice with the same fetcher.
 */
function respond(body: string, init: ResponseInit = {}): typeof fetch {
  return (async () => new Response(body, init)) as unknown as typeof fetch;
}

describe('EnvironmentConfig', () => {
  it('loads the file and answers required keys', async () => {
    await EnvironmentConfig.load(respond('BASE_URL=http://api\nENABLE_SSLPIN=TRUE\n', { headers: { 'content-type': 'text/plain' } }));
    expect(EnvironmentConfig.require('BASE_URL')).toBe('http://api');
    expect(EnvironmentConfig.flag('ENABLE_SSLPIN')).toBe(true);
    expect(EnvironmentConfig.get('H5_URL')).toBeUndefined();
    // The successful load has set the loaded flag, so the error blames the file and not a read
    // that came too early.
    expect(() => EnvironmentConfig.require('H5_URL')).toThrow(/has no entry H5_URL/);
    expect(() => EnvironmentConfig.requireAll(['BASE_URL', 'OSS_BUCKET'])).toThrow(/OSS_BUCKET/);
  });

  it.each([
    ['a 404', respond('not found', { status: 404 }), /missing \(HTTP 404\)/],
    ['the app page served in its place', respond('<!doctype html>', { headers: { 'content-type': 'text/html' } }), /missing/],
    ['an empty file', respond('  \n'), /is empty/],
    ['a failed fetch', (async () => { throw new TypeError('Failed to fetch'); }) as unknown as typeof fetch, /could not be read/],
  ])('fails on %s', async (_label, fetcher, message) => {
    const loading = EnvironmentConfig.load(fetcher);
    await expect(loading).rejects.toBeInstanceOf(EnvironmentError);
    await expect(EnvironmentConfig.load(fetcher)).rejects.toThrow(message);
  });
});

describe('the start-up check', () => {
  const packaged = {
    BASE_URL: 'http://api', H5_URL: 'http://h5', UPDATE_URL: 'http://up', OSS_BUCKET: 'b',
    OSS_PROTOCOL: 'http', OSS_HOST_SUFFIX: '.oss', ENABLE_SSLPIN: 'false', ENABLE_PROXY: 'false',
  };

  it('passes a file without the pinned fingerprints and the proxy address', () => {
    EnvironmentConfig.setEntries(packaged);
    expect(() => EnvironmentConfig.requireAll(REQUIRED_ENV_KEYS)).not.toThrow();
  });

  it.each(Object.keys(packaged))('stops on a file without %s', (key) => {
    // setEntries replaces the whole map, so the key left out here cannot linger from the case
    // before.
    EnvironmentConfig.setEntries(Object.fromEntries(Object.entries(packaged).filter(([k]) => k !== key)));
    expect(() => EnvironmentConfig.requireAll(REQUIRED_ENV_KEYS)).toThrow(new RegExp(`no entry ${key}$`));
  });
});
