// A model declares each field once, in a table of name → field; its constructor, `fromJson`
// (through JsonReader, so checks and error paths are the readers') and `toJson` (keys in table
// order) are derived from that table.
import { JsonModel, JsonReader, type JsonMap } from '@/model/json_read';

export interface Field<V> {
  /** The JSON key, when it differs from the property's name. */
  readonly key?: string;
  read(r: JsonReader, key: string): V;
  write(value: V): unknown;
  /** The same field under another JSON key. */
  at(key: string): Field<V>;
}

/** What a nested model must offer: written through its own `toJson`. */
interface Writable {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

type ReadModel<M extends Writable> = (json: unknown) => M;

function field<V>(read: (r: JsonReader, key: string) => V, write: (value: V) => unknown = (v) => v, key?: string): Field<V> {
  return { key, read, write, at: (k) => field(read, write, k) };
}

const toJson = (m: Writable) => m.toJson();

/** The field kinds, one per JsonReader reader; nullable fields give null for a missing key or JSON null. */
export const fields = {
  nullableString: () => field((r, k) => r.readNullableString(k)),
  /** Like nullableString, but written only when present: no value leaves the key out. */
  optionalString: () => field((r, k) => r.readNullableString(k), (v: string | null) => v ?? undefined),
  string: () => field((r, k) => r.readString(k)),
  /** A text of a closed set (written by the app; read back as it stands). */
  textOf: <S extends string>() => field((r, k) => r.readString(k) as S),
  nullableInt: () => field((r, k) => r.readNullableInt(k)),
  int: () => field((r, k) => r.readInt(k)),
  nullableNumber: () => field((r, k) => r.readNullableNumber(k)),
  number: () => field((r, k) => r.readNumber(k)),
  nullableBool: () => field((r, k) => r.readNullableBool(k)),
  bool: () => field((r, k) => r.readBool(k)),
  nullableRecord: <M extends Writable>(read: ReadModel<M>) =>
    field(
      (r, k) => r.readNullableRecord(k, read),
      (m: M | null) => m?.toJson() ?? null,
    ),
  record: <M extends Writable>(read: ReadModel<M>) => field((r, k) => r.readRecord(k, read), toJson),
  nullableList: <M extends Writable>(read: ReadModel<M>) =>
    field(
      (r, k) => r.readNullableList(k, read),
      (list: M[] | null) => list?.map(toJson) ?? null,
    ),
  list: <M extends Writable>(read: ReadModel<M>) => field((r, k) => r.readList(k, read), (list: M[]) => list.map(toJson)),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type; Field<unknown> would refuse them
export type FieldTable = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;
type NullableKeys<T extends FieldTable> = { [K in keyof T]: null extends ValueOf<T[K]> ? K : never }[keyof T];

/** The properties a table gives its model. */
export type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

/** What the constructor takes: nullable fields may be left out (they become null). */
export type FieldInit<T extends FieldTable> = { [K in Exclude<keyof T, NullableKeys<T>>]: ValueOf<T[K]> } & {
  [K in NullableKeys<T>]?: ValueOf<T[K]>;
};

type InitArgs<T extends FieldTable> = object extends FieldInit<T> ? [init?: FieldInit<T>] : [init: FieldInit<T>];

export type ModelInstance<T extends FieldTable> = Writable & FieldValues<T>;

export interface ModelClass<T extends FieldTable> {
  new (...args: InitArgs<T>): ModelInstance<T>;
  /** Reads one JSON object into the class it is called on; bound, so it can be passed as a reader. */
  readonly fromJson: (json: unknown) => ModelInstance<T>;
  readonly fields: T;
}

export function readFields<T extends FieldTable>(table: T, r: JsonReader): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(table)) values[name] = f.read(r, f.key ?? name);
  return values as FieldValues<T>;
}

/** The table's fields of `values` (a model, which holds them as its own properties) as JSON. */
export function writeFields(table: FieldTable, values: object): JsonMap {
  const json: JsonMap = {};
  for (const [name, f] of Object.entries(table)) {
    const v = f.write(Reflect.get(values, name));
    if (v !== undefined) json[f.key ?? name] = v;
  }
  return json;
}

/**
 * The base class of a model with the given fields; `model` is the name JsonFormatError reports.
 * `class MomentsSpace extends jsonModel('MomentsSpace', { spaceId: fields.nullableString() }) {}`
 */
export function jsonModel<T extends FieldTable>(model: string, table: T): ModelClass<T> {
  const readers = new WeakMap<object, (json: unknown) => unknown>();

  class Model extends JsonModel {
    static readonly fields = table;

    static get fromJson(): (json: unknown) => unknown {
      // `this` is the class it is read from, so a subclass reads into itself.
      let read = readers.get(this);
      if (!read) {
        read = (json: unknown) => new this(readFields(table, new JsonReader(json, model)));
        readers.set(this, read);
      }
      return read;
    }

    constructor(init: Partial<FieldValues<T>> = {}) {
      super();
      const values: Record<string, unknown> = {};
      for (const name of Object.keys(table)) values[name] = Reflect.get(init, name) ?? null;
      Object.assign(this, values);
    }

    toJson(): JsonMap {
      return writeFields(table, this);
    }
  }

  // The constructor gives each instance the table's fields, which no class declaration can spell out.
  return Model as unknown as ModelClass<T>;
}
