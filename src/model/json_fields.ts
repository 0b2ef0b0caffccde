import { JsonBigInteger, JsonReal } from './json_numbers';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value of the wrong JSON type somewhere in an answer; the whole decoding fails with it. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    /** Where the value stands, e.g. "simpleShopList[0].simpleCombo.comboCount"; "" for the answer itself. */
    readonly path: string,
    /** What was expected there, in words for the user: "整数", "文本"... */
    readonly expected: string,
  ) {
    super(`数据格式错误：${path ? `${path} ` : '返回数据'}${expected}`);
  }
}

/** How one field is read from its JSON value (never null or missing) and written back. */
export interface FieldCodec<T> {
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
}

function fail(path: string, expected: string): never {
  throw new JsonTypeError(path, expected);
}

export const integer: FieldCodec<number> = {
  read(value, path) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    const tooLarge =
      value instanceof JsonBigInteger || (typeof value === 'number' && Number.isInteger(value));
    return fail(path, tooLarge ? '超出整数范围' : '应为整数');
  },
  write: (value) => value,
};

export const real: FieldCodec<number> = {
  read(value, path) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // 1e400 is a valid JSON number but no amount: refuse it rather than show Infinity.
    if (value instanceof JsonReal || value instanceof JsonBigInteger) {
      return Number.isFinite(value.value) ? value.value : fail(path, '超出数值范围');
    }
    return fail(path, '应为数字');
  },
  write: (value) => value,
};

export const text: FieldCodec<string> = {
  read: (value, path) => (typeof value === 'string' ? value : fail(path, '应为文本')),
  write: (value) => value,
};

/** Plain objects only: parsed JSON objects, not arrays, not the number marks of json_numbers. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Schema = Record<string, FieldCodec<unknown>>;

type FieldType<C> = C extends FieldCodec<infer T> ? T : never;

/** The fields of a record: one readonly optional field per JSON key. */
export type Fields<S extends Schema> = { readonly [K in keyof S]?: FieldType<S[K]> };

export interface RecordInstance {
  toJson(): JsonObject;
}

/** What nested-record and list codecs need from a record class (its instances type the field). */
export interface RecordType<R extends RecordInstance> {
  new (values?: never): R;
  fromJson(json: unknown, path?: string): unknown;
}

/** `fromJson` of a record class makes an instance of that class. */
function decode<R extends RecordInstance>(type: RecordType<R>, json: unknown, path: string): R {
  return type.fromJson(json, path) as R;
}

export interface RecordClass<S extends Schema> {
  new (values?: Fields<S>): Fields<S> & RecordInstance;
  readonly schema: S;
  /**
   * Decodes a JSON object. Missing keys and nulls leave a field empty; unknown keys are ignored;
   * a value of the wrong type anywhere fails the whole decoding with JsonTypeError.
   */
  fromJson<R>(this: new (values?: Fields<S>) => R, json: unknown, path?: string): R;
}

function child(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * Makes the base class of a record from its fields, in the order `toJson` writes them:
 * `export class LoginModel extends defineRecord({ code: integer, message: text, token: text }) {}`.
 */
export function defineRecord<S extends Schema>(schema: S): RecordClass<S> {
  const keys = Object.keys(schema);

  class JsonRecord {
    static readonly schema = schema;

    constructor(values: Fields<S> = {}) {
      for (const key of keys) {
        const value = (values as Record<string, unknown>)[key];
        if (value !== undefined) Object.defineProperty(this, key, { value, enumerable: true });
      }
    }

    static fromJson(json: unknown, path = ''): JsonRecord {
      if (!isJsonObject(json)) return fail(path, '应为对象');
      const values: Record<string, unknown> = {};
      for (const key of keys) {
        const raw = json[key];
        if (raw !== undefined && raw !== null)
          values[key] = schema[key].read(raw, child(path, key));
      }
      return new this(values as Fields<S>);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const key of keys) {
        const value: unknown = (this as Record<string, unknown>)[key];
        out[key] = value === undefined ? null : schema[key].write(value);
      }
      return out;
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}

/** A field holding a nested record. */
export function nested<R extends RecordInstance>(type: RecordType<R>): FieldCodec<R> {
  return {
    read: (value, path) => decode(type, value, path),
    write: (value) => value.toJson(),
  };
}

/** A list of records; null elements stay null, in array order. */
export function listOf<R extends RecordInstance>(type: RecordType<R>): FieldCodec<(R | null)[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) return fail(path, '应为列表');
      return value.map((element: unknown, i) =>
        element === null ? null : decode(type, element, `${path}[${i}]`),
      );
    },
    write: (value) => value.map((element) => (element === null ? null : element.toJson())),
  };
}
