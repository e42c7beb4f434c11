/*
 * Pins the behaviour of JsonReader with small hand-built objects: which values each reader
 * refuses, what counts as absent, and how a fault is worded. A reader that fails throws with a
 * path relative to its own object, and each readRecord or readList around it catches the error,
 * puts its own key in front and swaps in its own model name. The nested tests check the end of
 * that chain. Each test builds its own readers, so their order does not matter.
 */
import { JsonFormatError, JsonReader } from '@/model/json_read';

describe('JsonReader', () => {
  it.each([
    ['readNullableString', { k: 3 }, 'a text', 'an integer'],
    ['readNullableInt', { k: '3' }, 'an integer', 'a text'],
    ['readNullableInt', { k: 1.5 }, 'an integer', 'a non-integer number'],
    ['readNullableBool', { k: 0 }, 'a boolean', 'an integer'],
    ['readNumber', { k: '0.5' }, 'a number', 'a text'],
    ['readNumber', {}, 'a number', 'nothing (key missing)'],
    ['readNumber', { k: null }, 'a number', 'null'],
    ['readString', { k: null }, 'a text', 'null'],
    ['readInt', {}, 'an integer', 'nothing (key missing)'],
    ['readBool', { k: [] }, 'a boolean', 'an array'],
  ] as const)('%s on %j fails naming what it expected and what it got', (method, json, expected, actual) => {
    const r = new JsonReader(json, 'M');
    let err: unknown;
    try {
      // The cast leaves this a member call, so `this` is still r. Taking the method into a
      // variable first would lose it, and the reader would fail with a TypeError instead of a
      // JsonFormatError.
      (r[method] as (k: string) => unknown)('k');
    } catch (e) {
      err = e;
    }
    // If nothing was thrown, err is still undefined and the test stops here.
    expect(err).toBeInstanceOf(JsonFormatError);
    expect(err).toMatchObject({ model: 'M', path: 'k', expected, actual });
    expect((err as Error).message).toBe(`M at "k": expected ${expected}, got ${actual}`);
  });

  it('gives null for a missing key or JSON null, and the value otherwise', () => {
    // 0 and false are chosen because they are falsy: absence is decided by null and undefined
    // alone, so both must come back as values.
    const r = new JsonReader({ s: 'x', i: 0, n: 2.5, b: false, z: null }, 'M');
    expect([r.readNullableString('s'), r.readNullableInt('i'), r.readNumber('n'), r.readNullableBool('b')]).toEqual([
      'x',
      0,
      2.5,
      false,
    ]);
    // String only fills the reader parameter; a null list returns before the array check and
    // before any element is read.
    expect([r.readNullableString('z'), r.readNullableInt('absent'), r.readNullableList('z', String)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('ignores inherited keys', () => {
    // A plain lookup would find the `constructor` function that `{}` inherits and fail with 'a
    // text'. The own-property check sees the key as absent.
    expect(new JsonReader({}, 'M').readNullableString('constructor')).toBeNull();
  });

  it.each([null, undefined, 'text', 3, [{}]])('refuses %j as the object itself', (json) => {
    expect(() => new JsonReader(json, 'M')).toThrow(JsonFormatError);
  });

  it('names the full path of a fault inside nested records and lists, under the outer model', () => {
    const inner = (json: unknown) => new JsonReader(json, 'Inner').readInt('n');
    const middle = (json: unknown) => new JsonReader(json, 'Middle').readList('items', inner);
    const r = new JsonReader({ box: { items: [{ n: 1 }, { n: 'two' }] } }, 'Outer');
    // The path grows from the inside out: 'n' under Inner, then 'items[1].n' under Middle, then
    // 'box.items[1].n' under Outer.
    expect(() => r.readRecord('box', middle)).toThrow(
      new JsonFormatError('Outer', 'box.items[1].n', 'an integer', 'a text'),
    );
    expect(() => r.readRecord('box', middle)).toThrow('Outer at "box.items[1].n": expected an integer, got a text');
  });

  it('reports a list element that is no object at its index', () => {
    const item = (json: unknown) => new JsonReader(json, 'Item');
    const r = new JsonReader({ items: [{}, 'x'] }, 'Outer');
    // The Item constructor throws with an empty path, so the list's key stands alone, with no dot
    // after the index.
    expect(() => r.readList('items', item)).toThrow('Outer at "items[1]": expected an object, got a text');
  });

  it('never puts the value itself into the message', () => {
    // The word looked for is part of the value itself, so finding it in a message would mean the
    // value was copied there. It is tried once inside an object and once as a bare text, the two
    // ways it can reach a failing reader here.
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret';
    expect(() => new JsonReader({ token: { v: secret } }, 'UserModel').readNullableString('token')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
    expect(() => new JsonReader({ n: secret }, 'M').readInt('n')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
