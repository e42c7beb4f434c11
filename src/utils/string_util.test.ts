/*
 * Pins down how a query string becomes a map, from repeated keys to malformed escapes.
 */
import { StringUtil } from '@/utils/string_util';

describe('StringUtil.stringToMap', () => {
  it.each([
    ['a=1&b=x%20y&c', { a: '1', b: 'x y' }],
    ['a=1=2', { a: '1=2' }],
    ['a=1&a=2', { a: '2' }],
    ['q=a+b', { q: 'a+b' }],
    ['c&d=1', { d: '1' }],
    ['e=&f=%E4%BD%A0', { e: '', f: '你' }],
    ['', {}],
    ['%61%3D=v', { 'a=': 'v' }],
  ])('decodes %j', (query, expected) => {
    // Parts are split before they are decoded, so "%3D" stays inside the key, and only the first
    // "=" separates: "a=1=2" gives "1=2".
    expect(StringUtil.stringToMap(query)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain entry', () => {
    // A plain assignment to this key would reach the prototype setter, which ignores strings, and
    // the entry would be lost.
    const map = StringUtil.stringToMap('__proto__=x&a=1');
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
  });

  it('fails with a URIError on a malformed escape', () => {
    expect(() => StringUtil.stringToMap('a=%E4%ZZ')).toThrow(URIError);
  });
});
