import { RecordReadError, describeJson, kindOfJson } from './errors';
import {
  asReadError, selfKindsOf, type AnyField, type CreateInput, type FieldMap, type FieldValue, type JsonObject, type Patch, type ResolveSelf, type Values,
} from './fields';
import { ENCODE, type JsonTextValue } from './jsonText';
import { combineHash, hashText } from './values';

/** Operations every record value offers. */
interface RecordMethods<F extends FieldMap, D> {
  /** Every field of the JSON form in declaration order; absent values as null. */
  toJson(): JsonObject;
  /** Same record type and every field equal, in declaration order. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "User(id: 0, name: , ...)" */
  toString(): string;
  /** A new record equal to this one except for the given fields; lists and nested records are shared. */
  copyWith(patch: Patch<F, RecordOf<F, D>>): RecordOf<F, D>;
}

/** Read-only values computed from a record's fields on access (`Service.imageList`). */
type Derived<D> = { readonly [K in keyof D]: D[K] };

// The field values are spelled out (not `Values<F, ...>`) so that `f.self()` fields may name the record itself.
type RecordOf<F extends FieldMap, D = unknown> =
  { readonly [K in keyof F]: ResolveSelf<FieldValue<F[K]>, RecordOf<F, D>> } & Derived<D> & RecordMethods<F, D>;
type ValueOf<F extends FieldMap, D = unknown> =
  { readonly [K in keyof F]: ResolveSelf<FieldValue<F[K]>, ValueOf<F, D>> } & Derived<D> & ValueMethods<F, D>;

/** The operations of a record without JSON form. */
interface ValueMethods<F extends FieldMap, D> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(patch: Patch<F, ValueOf<F, D>>): ValueOf<F, D>;
}

type CreateArgs<F extends FieldMap, I> = object extends CreateInput<F> ? [input?: CreateInput<F, I>] : [input: CreateInput<F, I>];

interface TypeBase<F extends FieldMap, I> {
  readonly recordName: string;
  readonly fields: F;
  /** A record from the given fields; the others take their defaults (fields that may hold no value: none). */
  create(...args: CreateArgs<F, I>): I;
  is(value: unknown): value is I;
}

export interface RecordType<F extends FieldMap, D = unknown> extends TypeBase<F, RecordOf<F, D>> {
  /**
   * Reads a JSON object; throws RecordReadError and nothing else, never returns a partly read record.
   * It needs no `this`, and carries `recordName`, so it can be handed on alone.
   */
  readonly fromJson: ((json: unknown) => RecordOf<F, D>) & { readonly recordName: string };
}

/** A record without JSON form (picker rows, lookup tables, controller states). */
export type ValueType<F extends FieldMap, D = unknown> = TypeBase<F, ValueOf<F, D>>;

/** The value type of a record, enumeration-free: `InstanceOf<typeof User>`. */
export type InstanceOf<T> = T extends { is(value: unknown): value is infer I } ? I : never;

type DerivationMap<F extends FieldMap, D> = { [K in keyof D]: (self: Values<F, RecordOf<F>>) => D[K] };

export interface RecordOptions<F extends FieldMap, D> {
  derived?: DerivationMap<F, D>;
}

const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor']);

export const UNION_RESERVED = new Set([...RESERVED, 'type']);

export function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

interface BuiltClass {
  new (values: Record<string, unknown>): object;
  prototype: object;
}

type ClassOptions = {
  derived?: Record<string, (self: any) => unknown>;
  extra?: Record<string, unknown>;
  reserved?: Set<string>;
  /** The record's `f.self()` fields already read through another reader of it (the lazy one). */
  selfBound?: boolean;
};

/** A declaration's mistakes (a reserved or doubled name) are reported where it is written, not at first use. */
function checkNames(textName: string, fields: FieldMap, options: ClassOptions): void {
  const reserved = options.reserved ?? RESERVED;
  for (const name of Object.keys(fields)) {
    if (reserved.has(name)) throw new Error(`${textName}: "${name}" cannot name a field`);
  }
  for (const name of Object.keys(options.derived ?? {})) {
    if (reserved.has(name) || name in fields) throw new Error(`${textName}: "${name}" cannot name a derived value`);
  }
}

/** A record's fields, or a function that gives them at the record's first use (see `defineRecord`). */
export type FieldTable<F extends FieldMap> = F | (() => F);

/**
 * The record's operations with its class built at their first use: a start-up declares a hundred records
 * and unions of which a first screen uses a few, and building a class costs more than checking its names.
 * `prepare` runs once on the built class (a record without JSON form drops its writers there). Nothing is
 * an instance before the class exists, so `is` answers without building it. A table given as a function is
 * made, and its names checked, at the first use of the fields or the class.
 */
export function lazyRecordClass(
  textName: string, table: FieldTable<FieldMap>, options: ClassOptions = {}, prepare: (prototype: Record<PropertyKey, unknown>) => void = () => {},
) {
  let fields: FieldMap | null = null;
  let built: ReturnType<typeof buildRecordClass> | null = null;
  const fieldsOf = (): FieldMap => {
    if (!fields) {
      const made = typeof table === 'function' ? table() : table;
      checkNames(textName, made, options);
      // A field that holds the record itself reads through this reader, which builds the class if need be.
      for (const field of Object.values(made) as AnyField[]) {
        for (const kind of selfKindsOf(field)) kind.bind({ recordName: textName, fromJson });
      }
      fields = made;
    }
    return fields;
  };
  const build = () => {
    if (!built) {
      built = buildRecordClass(textName, fieldsOf(), { ...options, selfBound: true });
      prepare(built.Rec.prototype as Record<PropertyKey, unknown>);
    }
    return built;
  };
  const fromJson = (json: unknown): object => build().fromJson(json);
  Object.defineProperty(fromJson, 'recordName', { value: textName });
  if (typeof table !== 'function') fieldsOf();
  return {
    fields: fieldsOf,
    create: (input?: Record<string, unknown>) => build().create(input),
    fromJson,
    is: (value: unknown) => built !== null && built.is(value),
  };
}

/**
 * The class behind a record or a union case. `textName` opens the text form; `extra` holds fixed own
 * properties (the `type` of a union case). Its names were checked when it was declared (`lazyRecordClass`).
 */
function buildRecordClass(
  textName: string,
  fields: FieldMap,
  options: ClassOptions = {},
) {
  const entries = Object.entries(fields) as [string, AnyField][];
  const typeHash = hashText(textName);
  // Replies are read into records by the hundred as a page opens, mostly by code not yet optimised: the loops
  // that build and read them run by index over arrays taken apart once here.
  const names = entries.map(([name]) => name);
  const extraEntries = Object.entries(options.extra ?? {});
  const readers = entries.map(([, field]) => (field.isLocal ? null : field));
  const keys = entries.map(([, field]) => field.key as string);

  const Rec = function (this: Record<string, unknown>, values: Record<string, unknown>) {
    for (let i = 0; i < extraEntries.length; i++) this[extraEntries[i][0]] = extraEntries[i][1];
    for (let i = 0; i < names.length; i++) this[names[i]] = values[names[i]];
    Object.freeze(this);
  } as unknown as BuiltClass;
  Object.defineProperty(Rec, 'name', { value: textName.replace(/\W/g, '_') });

  const proto = Rec.prototype as Record<string, unknown>;
  Object.assign(proto, {
    toJson(this: Record<string, unknown>): JsonObject {
      const out: JsonObject = {};
      for (const [name, field] of entries) {
        if (!field.isLocal) out[field.key as string] = field.write(this[name]);
      }
      return out;
    },
    [ENCODE](this: Record<string, unknown>): JsonTextValue {
      const out: Record<string, JsonTextValue> = {};
      for (const [name, field] of entries) {
        if (!field.isLocal) out[field.key as string] = field.encode(this[name]);
      }
      return out;
    },
    equals(this: Record<string, unknown>, other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Rec)) return false;
      const o = other as Record<string, unknown>;
      return entries.every(([name, field]) => field.equals(this[name], o[name]));
    },
    hashCode(this: Record<string, unknown>): number {
      let h = typeHash;
      for (const [name, field] of entries) h = combineHash(h, field.hash(this[name]));
      return h;
    },
    toString(this: Record<string, unknown>): string {
      return `${textName}(${entries.map(([name, field]) => `${name}: ${field.text(this[name])}`).join(', ')})`;
    },
    copyWith(this: Record<string, unknown>, patch: Record<string, unknown> = {}): unknown {
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const own = Object.prototype.hasOwnProperty.call(patch, name);
        const v = own ? patch[name] : undefined;
        if (v !== undefined && v !== null) values[name] = field.kind.adopt(v);
        else if (own && field.config.optional) values[name] = undefined;
        else values[name] = this[name];
      }
      return new Rec(values);
    },
  });
  for (const [name, derive] of Object.entries(options.derived ?? {})) {
    Object.defineProperty(proto, name, { get(this: unknown) { return derive(this); }, enumerable: false });
  }

  const create = (input: Record<string, unknown> = {}) => {
    const values: Record<string, unknown> = {};
    for (const [name, field] of entries) {
      const v = input[name];
      if (v !== undefined && v !== null) values[name] = field.kind.adopt(v);
      else if (field.config.required) throw new Error(`${textName}: the field ${name} is required`);
      else values[name] = field.initial();
    }
    return new Rec(values);
  };

  const fromJson = (json: unknown): object => {
    if (!isJsonObject(json)) {
      throw new RecordReadError(`Expected an object for ${textName} but got ${kindOfJson(json)}: ${describeJson(json)}`);
    }
    const values: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < names.length; i++) {
        const reader = readers[i];
        values[names[i]] = reader === null ? entries[i][1].initial() : reader.readFrom(json);
      }
    } catch (error) {
      throw asReadError(error).within(keys[i]);
    }
    return new Rec(values);
  };
  // Envelope readers take `User.fromJson` alone and still name the element type in their text form.
  Object.defineProperty(fromJson, 'recordName', { value: textName });

  if (!options.selfBound) {
    for (const [, field] of entries) {
      for (const kind of selfKindsOf(field)) kind.bind({ recordName: textName, fromJson });
    }
  }
  return { Rec, create, fromJson, is: (value: unknown) => value instanceof Rec };
}

/**
 * Declares a record: one table of fields gives the reader, writer, equality, hash, text form and copy.
 * With `{ json: false }` the record has no JSON form (no `fromJson`, no `toJson`).
 *
 * The table may be given as a function (`defineRecord('User', () => ({ ... }))`): it is then made at the
 * record's first use, and a mistake in it (a reserved or doubled name) is reported there. A module that the
 * entry evaluates before the first screen declares its records so, as most of them are first used later.
 */
export function defineRecord<F extends FieldMap, D = unknown>(
  recordName: string, fields: FieldTable<F>, options?: RecordOptions<F, D> & { json?: true },
): RecordType<F, D>;
export function defineRecord<F extends FieldMap, D = unknown>(
  recordName: string, fields: FieldTable<F>, options: RecordOptions<F, D> & { json: false },
): ValueType<F, D>;
export function defineRecord(
  recordName: string, fields: FieldTable<FieldMap>, options: RecordOptions<FieldMap, any> & { json?: boolean } = {},
): RecordType<FieldMap> | ValueType<FieldMap> {
  const withoutJson = options.json === false;
  const built = lazyRecordClass(recordName, fields, { derived: options.derived as Record<string, (self: any) => unknown> }, (prototype) => {
    if (!withoutJson) return;
    delete prototype.toJson;
    delete prototype[ENCODE];
  });
  const type = {
    recordName,
    get fields() { return built.fields(); },
    create: built.create,
    is: built.is,
    ...(withoutJson ? {} : { fromJson: built.fromJson }),
  };
  return Object.freeze(type) as unknown as RecordType<FieldMap> | ValueType<FieldMap>;
}
