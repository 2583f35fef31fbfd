import { DateTime } from './dateTime';
import { ENCODE, JsonReal, type JsonTextValue } from './jsonText';
import type { EnumInfo, EnumMember } from './enumeration';
import { RecordReadError, describeJson, kindOfJson } from './errors';
import {
  FrozenMap, combineHash, frozenList, hashText, intText, realText, valueEquals, valueHash, valueText,
} from './values';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** How one kind of value is read, written, compared, hashed and shown. */
export interface Kind<T> {
  /** Reads a present, non-null JSON value; throws RecordReadError for a value of the wrong kind. */
  read(json: unknown): T;
  write(value: T): JsonValue;
  /**
   * As `write`, for the JSON text writer: reals come out as `JsonReal` so that the text keeps them reals
   * (10.0, not 10). Kinds without reals inside leave it out and `write` serves.
   */
  encode?(value: T): JsonTextValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** Makes a value handed to `create`/`copyWith` safe to keep (lists and maps become read-only). */
  adopt(value: T): T;
  /** Message of a failed read when a required field has no value. */
  readonly missingMessage?: string;
  /** The element field of a list or map kind. */
  readonly element?: AnyField;
  /** What the kind is, for code that walks declarations (test data generators). */
  readonly shape: KindShape;
}

type KindShape =
  | { readonly tag: 'int' | 'real' | 'text' | 'bool' | 'dateTime' | 'custom' | 'value' | 'json' | 'jsonObject' }
  | { readonly tag: 'list' | 'map'; readonly element: AnyField }
  | { readonly tag: 'record'; readonly type: () => RecordReader<unknown> }
  | { readonly tag: 'enum'; readonly info: EnumInfo<string, string> };

interface FieldConfig<T> {
  readonly key: string | undefined;
  readonly local: boolean;
  readonly optional: boolean;
  readonly required: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: T | undefined;
}

/**
 * One field of a record: its JSON key, its kind and what a missing or null key gives.
 * `O` says the field may hold no value (`T | undefined`); `R` says a value must be given (read and create).
 */
export class Field<T, O extends boolean = false, R extends boolean = false> {
  declare readonly __optional: O;
  declare readonly __required: R;

  constructor(readonly kind: Kind<T>, readonly config: FieldConfig<T>) {
    Object.freeze(this);
  }

  get key(): string | undefined { return this.config.key; }
  get isLocal(): boolean { return this.config.local || this.config.key === undefined; }

  /**
   * The field may hold no value. Without an argument a missing or null key reads as no value; with one the
   * reader puts that value while records built by code may still leave the field without one.
   */
  optional(readDefault?: T): Field<T, true, false> {
    const hasDefault = readDefault !== undefined;
    return new Field<T, true, false>(this.kind, {
      ...this.config, optional: true, required: false, hasDefault, defaultValue: hasDefault ? this.kind.adopt(readDefault as T) : undefined,
    });
  }

  /** A missing or null key fails the read; `create` needs the value. */
  required(): Field<T, false, true> {
    return new Field<T, false, true>(this.kind, { ...this.config, optional: false, required: true, hasDefault: false, defaultValue: undefined });
  }

  /** A missing or null key (and `create` without the field) gives `value`. */
  withDefault(value: T): Field<T, false, false> {
    return new Field<T, false, false>(this.kind, {
      ...this.config, optional: false, required: false, hasDefault: true, defaultValue: this.kind.adopt(value),
    });
  }

  /** Reads the field out of a JSON object (missing, null, or present). */
  readFrom(json: Record<string, unknown>): T | undefined {
    const key = this.config.key as string;
    const raw = json[key];
    if (raw === undefined || raw === null) {
      if (this.config.required) {
        throw new RecordReadError(this.kind.missingMessage ?? 'A value must be provided.');
      }
      return this.config.hasDefault ? this.config.defaultValue : undefined;
    }
    return this.kind.read(raw);
  }

  /** The value a record built by code gets when the field is not given. */
  initial(): T | undefined {
    return this.config.optional || !this.config.hasDefault ? undefined : this.config.defaultValue;
  }

  write(value: T | undefined): JsonValue {
    return value === undefined || value === null ? null : this.kind.write(value);
  }

  /** The value for the JSON text writer (reals marked as reals). */
  encode(value: T | undefined): JsonTextValue {
    if (value === undefined || value === null) return null;
    return this.kind.encode ? this.kind.encode(value) : this.kind.write(value);
  }

  equals(a: T | undefined, b: T | undefined): boolean {
    if (a === b) return true;
    if (a === undefined || a === null || b === undefined || b === null) return false;
    return this.kind.equals(a, b);
  }

  hash(value: T | undefined): number {
    return value === undefined || value === null ? 0x5bd1e995 : this.kind.hash(value);
  }

  text(value: T | undefined): string {
    return value === undefined || value === null ? 'null' : this.kind.text(value);
  }
}

export type AnyField = Field<any, boolean, boolean>;
export type FieldMap = Record<string, AnyField>;

/** The TypeScript type a field holds. */
export type FieldValue<X> = X extends Field<infer T, infer O, boolean> ? (O extends true ? T | undefined : T) : never;

declare const selfBrand: unique symbol;
/** Stands for the record being declared, in `f.self()` (a record that nests itself, as Category.sub). */
export interface SelfRef { readonly [selfBrand]: 'self' }

/** Replaces `SelfRef` (also inside lists and maps) by the record's own type `S`. */
export type ResolveSelf<T, S> = T extends SelfRef
  ? S
  : T extends readonly (infer E)[]
    ? readonly ResolveSelf<E, S>[]
    : T extends ReadonlyMap<string, infer E>
      ? ReadonlyMap<string, ResolveSelf<E, S>>
      : T;

export type Values<F extends FieldMap, S = never> = { readonly [K in keyof F]: ResolveSelf<FieldValue<F[K]>, S> };

type RequiredKeys<F extends FieldMap> = { [K in keyof F]: F[K] extends Field<any, boolean, true> ? K : never }[keyof F];

/** What `create` takes: every required field, any of the others. */
export type CreateInput<F extends FieldMap, S = never> =
  { readonly [K in RequiredKeys<F>]: ResolveSelf<FieldValue<F[K]>, S> } &
  { readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ResolveSelf<FieldValue<F[K]>, S> };

/** What `copyWith` takes; `undefined` clears a field that may hold no value and is ignored for the others. */
export type Patch<F extends FieldMap, S = never> = { readonly [K in keyof F]?: ResolveSelf<FieldValue<F[K]>, S> };

function mismatch(expected: string, json: unknown): RecordReadError {
  return new RecordReadError(`Expected ${expected} but got ${kindOfJson(json)}: ${describeJson(json)}`);
}

const identity = <T>(v: T) => v;

function scalar<T>(tag: 'int' | 'real' | 'text' | 'bool', check: (json: unknown) => T, text: (v: T) => string): Kind<T> {
  return {
    shape: { tag },
    read: check,
    write: (v) => v as JsonValue,
    equals: (a, b) => valueEquals(a, b),
    hash: (v) => valueHash(v),
    text,
    adopt: identity,
  };
}

const intKind = scalar<number>('int', (json) => {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw mismatch('a number', json);
  return Math.trunc(json) + 0; // + 0 turns -0 into 0
}, intText);

const realKind: Kind<number> = {
  ...scalar<number>('real', (json) => {
    if (typeof json !== 'number') throw mismatch('a number', json);
    return json;
  }, realText),
  encode: (v) => new JsonReal(v),
};

const textKind = scalar<string>('text', (json) => {
  if (typeof json !== 'string') throw mismatch('a text', json);
  return json;
}, (v) => v);

const boolKind = scalar<boolean>('bool', (json) => {
  if (typeof json !== 'boolean') throw mismatch('true or false', json);
  return json;
}, String);

const dateTimeKind: Kind<DateTime> = {
  shape: { tag: 'dateTime' },
  read(json) {
    if (typeof json !== 'string') throw mismatch('an ISO 8601 date-time text', json);
    const value = DateTime.tryParse(json);
    if (!value) throw new RecordReadError(`Not an ISO 8601 date-time: ${json}`);
    return value;
  },
  write: (v) => v.toIso8601String(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  text: (v) => v.toString(),
  adopt: identity,
};

/** Reads one element of a list (at an index) or a map (at a key); the place is spelled out only for an error. */
function elementRead<T>(element: AnyField, json: unknown, where: string | number): T {
  if (json === null || json === undefined) throw new RecordReadError('A null element is not allowed').within(placeOf(where));
  try {
    return element.kind.read(json) as T;
  } catch (error) {
    throw asReadError(error).within(placeOf(where));
  }
}

const placeOf = (where: string | number) => (typeof where === 'number' ? `[${where}]` : where);

function listKind<T>(element: Field<T, boolean, boolean>): Kind<readonly T[]> {
  const k = element.kind;
  return {
    element,
    shape: { tag: 'list', element },
    read(json) {
      if (!Array.isArray(json)) throw mismatch('a list', json);
      const out: T[] = [];
      for (let i = 0; i < json.length; i++) out.push(elementRead<T>(element, json[i], i));
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => k.write(e)),
    encode: (v) => v.map((e) => (k.encode ? k.encode(e) : k.write(e))),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !k.equals(a[i], b[i])) return false;
      return true;
    },
    hash(v) {
      let h = 17;
      for (const e of v) h = combineHash(h, k.hash(e));
      return h;
    },
    text: (v) => `[${v.map((e) => k.text(e)).join(', ')}]`,
    adopt: (v) => frozenList(v),
  };
}

function mapKind<T>(element: Field<T, boolean, boolean>): Kind<ReadonlyMap<string, T>> {
  const k = element.kind;
  return {
    element,
    shape: { tag: 'map', element },
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw mismatch('an object', json);
      return new FrozenMap(Object.entries(json).map(([key, e]) => [key, elementRead<T>(element, e, key)] as const));
    },
    write: (v) => Object.fromEntries([...v].map(([key, e]) => [key, k.write(e)])),
    encode: (v) => Object.fromEntries([...v].map(([key, e]) => [key, k.encode ? k.encode(e) : k.write(e)])),
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [key, e] of a) {
        if (!b.has(key)) return false;
        const o = b.get(key) as T;
        if (e !== o && !k.equals(e, o)) return false;
      }
      return true;
    },
    hash(v) {
      let h = 19;
      for (const [key, e] of v) h = (h + combineHash(hashText(key), k.hash(e))) | 0;
      return h;
    },
    text: (v) => `{${[...v].map(([key, e]) => `${key}: ${k.text(e)}`).join(', ')}}`,
    adopt: (v) => (v instanceof FrozenMap ? v : new FrozenMap(v)),
  };
}

/** Anything with a reader; `f.record` takes a thunk so that records may nest themselves (Category.sub). */
export interface RecordReader<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

interface RecordValue {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson?(): JsonObject;
  [ENCODE]?(): JsonTextValue;
}

function recordKind<R>(type: () => RecordReader<R>): Kind<R> {
  return {
    shape: { tag: 'record', type },
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw mismatch('an object', json);
      return type().fromJson(json);
    },
    write(v) {
      const value = v as unknown as RecordValue;
      if (typeof value.toJson !== 'function') throw new Error(`${type().recordName} has no JSON form`);
      return value.toJson();
    },
    encode(v) {
      const value = v as unknown as RecordValue;
      if (typeof value[ENCODE] !== 'function') throw new Error(`${type().recordName} has no JSON form`);
      return value[ENCODE]();
    },
    equals: (a, b) => (a as unknown as RecordValue).equals(b),
    hash: (v) => (v as unknown as RecordValue).hashCode(),
    text: (v) => String(v),
    adopt: identity,
  };
}

function enumKind<M extends EnumMember>(info: EnumInfo<string, string>): Kind<M> {
  return {
    shape: { tag: 'enum', info },
    read: (json) => info.fromJson(json) as M,
    write: (v) => v.json,
    equals: (a, b) => a === b,
    hash: (v) => v.hashCode(),
    text: (v) => v.toString(),
    adopt: identity,
    missingMessage: info.missingMessage,
  };
}

/** The kind behind `f.self()`; the record kit points it at the record being declared. */
export interface SelfKind extends Kind<SelfRef> {
  bind(reader: RecordReader<unknown>): void;
}

function selfKind(): SelfKind {
  let target: RecordReader<unknown> | undefined;
  const inner = recordKind(() => {
    if (!target) throw new Error('f.self() is used outside a record declaration');
    return target;
  });
  return {
    ...(inner as unknown as Kind<SelfRef>),
    bind(reader) {
      if (target && target !== reader) throw new Error('f.self() belongs to another record');
      target = reader;
    },
  };
}

/** Finds the `f.self()` kinds inside a field (also as list or map elements). */
export function selfKindsOf(field: AnyField): SelfKind[] {
  const kind = field.kind as Kind<unknown> & { bind?: unknown; element?: AnyField };
  if (typeof kind.bind === 'function') return [kind as unknown as SelfKind];
  return kind.element ? selfKindsOf(kind.element) : [];
}

/** A conversion that a record's server names for one field (a number sent as text, a flag sent as 0/1, ...). */
export interface Conversion<T> {
  /** Reads a present, non-null value; throw RecordReadError (anything else thrown is wrapped in one). */
  read(json: unknown): T;
  write(value: T): JsonValue;
  equals?(a: T, b: T): boolean;
  hash?(value: T): number;
  text?(value: T): string;
}

function customKind<T>(c: Conversion<T>): Kind<T> {
  return {
    shape: { tag: 'custom' },
    read: c.read,
    write: c.write,
    equals: c.equals ?? ((a, b) => valueEquals(a, b)),
    hash: c.hash ?? ((v) => valueHash(v)),
    text: c.text ?? ((v) => valueText(v)),
    adopt: identity,
  };
}

/** A deep, read-only copy of a JSON value as read (nothing of the reply is shared with the record). */
function frozenJson(json: unknown): JsonValue {
  if (Array.isArray(json)) return Object.freeze(json.map(frozenJson)) as unknown as JsonValue;
  if (typeof json === 'object' && json !== null) {
    return Object.freeze(Object.fromEntries(Object.entries(json).map(([k, v]) => [k, frozenJson(v)]))) as JsonValue;
  }
  if (typeof json === 'number' || typeof json === 'string' || typeof json === 'boolean' || json === null) return json;
  throw new RecordReadError(`Expected a JSON value but got ${kindOfJson(json)}`);
}

/** Any JSON value, kept as read and written back unchanged; compared and hashed deeply. */
function jsonKind(objectsOnly: boolean): Kind<JsonValue> {
  return {
    shape: { tag: objectsOnly ? 'jsonObject' : 'json' },
    read(json) {
      if (objectsOnly && (typeof json !== 'object' || json === null || Array.isArray(json))) throw mismatch('an object', json);
      return frozenJson(json);
    },
    write: (v) => v,
    equals: (a, b) => valueEquals(a, b),
    hash: (v) => valueHash(v),
    text: (v) => valueText(v),
    adopt: (v) => frozenJson(v),
  };
}

const anyKind: Kind<any> = {
  shape: { tag: 'value' },
  read() { throw new RecordReadError('This field has no JSON form'); },
  write() { throw new Error('This field has no JSON form'); },
  equals: valueEquals,
  hash: valueHash,
  text: valueText,
  adopt: (v) => (Array.isArray(v) ? frozenList(v) : v),
};

export function asReadError(error: unknown): RecordReadError {
  if (error instanceof RecordReadError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RecordReadError(message, { cause: error });
}

const plain = <T>(kind: Kind<T>, key: string | undefined, defaultValue: T) =>
  new Field<T, false, false>(kind, { key, local: false, optional: false, required: false, hasDefault: true, defaultValue });

const absentByDefault = <T>(kind: Kind<T>, key: string | undefined) =>
  new Field<T, true, false>(kind, { key, local: false, optional: true, required: false, hasDefault: false, defaultValue: undefined });

const EMPTY: readonly never[] = Object.freeze([]);

/** Field builders. Without a key a field is outside the JSON form (as with `f.local`). */
export const f = {
  /** Integer; any JSON number, cut toward zero (5.9 gives 5). Default 0. */
  int: (key?: string) => plain(intKind, key, 0),
  /** Real; any JSON number. Default 0.0. */
  real: (key?: string) => plain(realKind, key, 0),
  /** Text; a JSON string only. Default "". */
  text: (key?: string) => plain(textKind, key, ''),
  /** Truth value; JSON true or false only (0 and 1 fail). Default false. */
  bool: (key?: string) => plain(boolKind, key, false),
  /** ISO 8601 date-time text; no value when missing. */
  dateTime: (key?: string) => absentByDefault(dateTimeKind, key),
  /** JSON array; every element read by `element` (a null element fails). Default empty. */
  list: <T>(element: Field<T, boolean, boolean>, key?: string) => plain<readonly T[]>(listKind(element), key, EMPTY),
  /** JSON object whose values are read by `element`, keyed by text. Default empty. */
  map: <T>(element: Field<T, boolean, boolean>, key?: string) =>
    plain<ReadonlyMap<string, T>>(mapKind(element), key, new FrozenMap<string, T>()),
  /** Nested record (a JSON object); no value when missing. */
  record: <R>(type: () => RecordReader<R>, key?: string) => absentByDefault(recordKind(type), key),
  /** The record being declared, nested in itself: `sub: f.list(f.self(), 'sub')`. No value when missing. */
  self: (key?: string) => absentByDefault<SelfRef>(selfKind(), key),
  /** Enumeration member by its JSON value; no value when missing. */
  enumeration: <E extends string, M extends string>(info: EnumInfo<E, M>, key?: string) =>
    absentByDefault(enumKind<EnumMember<E, M>>(info as unknown as EnumInfo<string, string>), key),
  /** Any JSON value, kept exactly as read (no check) and written back unchanged; no value when missing. */
  json: (key?: string) => absentByDefault<JsonValue>(jsonKind(false), key),
  /** A JSON object kept exactly as read (any other kind fails); no value when missing. */
  jsonObject: (key?: string) => absentByDefault<JsonValue>(jsonKind(true), key),
  /** A field with its own conversion; with `defaultValue` a missing or null key gives it, else no value. */
  custom: customField,
  /** Any value outside the JSON form (a callback, a map of states ...), compared with `valueEquals`. */
  value: valueField,
  /** Marks a field as outside the JSON form: `f.local(f.bool())`, or `f.local(defaultValue)` for any value. */
  local: localField,
};

function customField<T>(key: string, conversion: Conversion<T>): Field<T, true, false>;
function customField<T>(key: string, conversion: Conversion<T>, defaultValue: T): Field<T, false, false>;
function customField<T>(key: string, conversion: Conversion<T>, ...rest: [T?]): AnyField {
  const kind = customKind(conversion);
  return rest.length > 0 ? plain(kind, key, rest[0] as T) : absentByDefault(kind, key);
}

function valueField<T>(): Field<T, true, false>;
function valueField<T>(defaultValue: T): Field<T, false, false>;
function valueField<T>(...rest: [T?]): AnyField {
  return rest.length > 0 ? plain<T>(anyKind, undefined, anyKind.adopt(rest[0])) : absentByDefault<T>(anyKind, undefined);
}

function localField<T, O extends boolean, R extends boolean>(field: Field<T, O, R>): Field<T, O, R>;
function localField<T>(defaultValue: T): Field<T, false, false>;
function localField(arg: unknown): AnyField {
  if (arg instanceof Field) return new Field(arg.kind, { ...arg.config, key: undefined, local: true });
  return valueField(arg);
}
