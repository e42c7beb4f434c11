// Checked readers shared by every JSON model: a value of the wrong JSON type
// fails here, with the model and the field path, instead of further down.

export type JsonMap = Record<string, unknown>;

/** Thrown by every model reader; `path` is the key path inside the outermost model read. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly model: string,
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${model}${path ? ` at "${path}"` : ''}: expected ${expected}, got ${actual}`);
  }

  /** The same fault seen from the record that holds the failed one under `key`. */
  within(model: string, key: string): JsonFormatError {
    const path = !this.path ? key : this.path.startsWith('[') ? key + this.path : `${key}.${this.path}`;
    return new JsonFormatError(model, path, this.expected, this.actual);
  }
}

// Only the kind of value is named, never its content: values may be tokens.
function describe(value: unknown, present: boolean): string {
  if (!present || value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a non-integer number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one JSON object field by field. Nullable readers give null for a missing key or JSON null. */
export class JsonReader {
  private readonly map: JsonMap;

  constructor(
    json: unknown,
    readonly model: string,
  ) {
    if (!isJsonMap(json)) throw new JsonFormatError(model, '', 'an object', describe(json, json !== undefined));
    this.map = json;
  }

  private fail(key: string, expected: string): never {
    throw new JsonFormatError(this.model, key, expected, describe(this.map[key], key in this.map));
  }

  private get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  private present(key: string): boolean {
    const v = this.get(key);
    return v !== undefined && v !== null;
  }

  readNullableString(key: string): string | null {
    if (!this.present(key)) return null;
    const v = this.get(key);
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  readString(key: string): string {
    const v = this.readNullableString(key);
    if (v === null) this.fail(key, 'a text');
    return v;
  }

  readNullableInt(key: string): number | null {
    if (!this.present(key)) return null;
    const v = this.get(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  readInt(key: string): number {
    const v = this.readNullableInt(key);
    if (v === null) this.fail(key, 'an integer');
    return v;
  }

  /** Any finite JSON number, integer or not. */
  readNullableNumber(key: string): number | null {
    if (!this.present(key)) return null;
    const v = this.get(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  readNumber(key: string): number {
    const v = this.readNullableNumber(key);
    if (v === null) this.fail(key, 'a number');
    return v;
  }

  readNullableBool(key: string): boolean | null {
    if (!this.present(key)) return null;
    const v = this.get(key);
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  readBool(key: string): boolean {
    const v = this.readNullableBool(key);
    if (v === null) this.fail(key, 'a boolean');
    return v;
  }

  readNullableRecord<T>(key: string, read: (json: unknown) => T): T | null {
    if (!this.present(key)) return null;
    return this.nested(key, () => read(this.get(key)));
  }

  readRecord<T>(key: string, read: (json: unknown) => T): T {
    if (!this.present(key)) this.fail(key, 'an object');
    return this.nested(key, () => read(this.get(key)));
  }

  readNullableList<T>(key: string, read: (json: unknown) => T): T[] | null {
    if (!this.present(key)) return null;
    const v = this.get(key);
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v.map((item, i) => this.nested(`${key}[${i}]`, () => read(item)));
  }

  readList<T>(key: string, read: (json: unknown) => T): T[] {
    if (!this.present(key)) this.fail(key, 'an array');
    return this.readNullableList(key, read) as T[];
  }

  private nested<T>(key: string, run: () => T): T {
    try {
      return run();
    } catch (e) {
      if (e instanceof JsonFormatError) throw e.within(this.model, key);
      throw e;
    }
  }
}

/** Base of the models: `JSON.stringify` calls `toJSON`, the app calls `toJson`. */
export abstract class JsonModel {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
