import { RecordReadError, describeJson } from './errors';
import { combineHash, hashText } from './values';

export type EnumJson = string | number;

/** One member of an enumeration; members are singletons, so `===` compares them. */
export interface EnumMember<E extends string = string, M extends string = string> {
  readonly enumName: E;
  readonly name: M;
  /** The member's JSON value ("grid", 22). */
  readonly json: EnumJson;
  /** Position in declaration order. */
  readonly index: number;
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "CategoryLayoutType.grid" */
  toString(): string;
}

export interface EnumInfo<E extends string, M extends string> {
  readonly enumName: E;
  /** Members in declaration order. */
  readonly values: readonly EnumMember<E, M>[];
  /** The member whose JSON value this is (numbers by value: 1.0 is 1); throws RecordReadError otherwise. */
  fromJson(value: unknown): EnumMember<E, M>;
  tryFromJson(value: unknown): EnumMember<E, M> | undefined;
  byName(name: string): EnumMember<E, M> | undefined;
  is(value: unknown): value is EnumMember<E, M>;
  /** "A value must be provided. Supported values: ..." (the read of a required member without a value). */
  readonly missingMessage: string;
}

export type EnumType<E extends string, Ms extends Record<string, EnumJson>> =
  EnumInfo<E, keyof Ms & string> & { readonly [K in keyof Ms & string]: EnumMember<E, K> };

/** The member type of an enumeration: `EnumOf<typeof StatusService>`. */
export type EnumOf<T> = T extends EnumInfo<infer E, infer M> ? EnumMember<E, M> : never;

const RESERVED = new Set(['enumName', 'values', 'fromJson', 'tryFromJson', 'byName', 'is', 'missingMessage']);

/**
 * Declares an enumeration with one JSON value per member, e.g.
 * `defineEnum('CategoryServiceType', { normal: 1, travel: 2 })`.
 */
export function defineEnum<const E extends string, const Ms extends Record<string, EnumJson>>(
  enumName: E,
  members: Ms,
): EnumType<E, Ms> {
  const values: EnumMember<E, keyof Ms & string>[] = [];
  const enumHash = hashText(enumName);
  Object.entries(members).forEach(([name, json], index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot name a member`);
    if (values.some((v) => v.json === json)) throw new Error(`${enumName}: JSON value ${json} is used twice`);
    const member: EnumMember<E, keyof Ms & string> = Object.freeze({
      enumName,
      name: name as keyof Ms & string,
      json,
      index,
      equals(other: unknown) { return other === member; },
      hashCode() { return combineHash(enumHash, index); },
      toString() { return `${enumName}.${name}`; },
    });
    values.push(member);
  });
  Object.freeze(values);
  const supported = values.map((v) => String(v.json)).join(', ');
  const tryFromJson = (value: unknown) => values.find((v) => v.json === value);
  const info: EnumInfo<E, keyof Ms & string> = {
    enumName,
    values,
    missingMessage: `A value must be provided. Supported values: ${supported}`,
    tryFromJson,
    fromJson(value: unknown) {
      const found = tryFromJson(value);
      if (found === undefined) {
        throw new RecordReadError(`\`${describeJson(value)}\` is not one of the supported values: ${supported}`);
      }
      return found;
    },
    byName: (name: string) => values.find((v) => v.name === name),
    is: (value: unknown): value is EnumMember<E, keyof Ms & string> => values.includes(value as never),
  };
  const byMember = Object.fromEntries(values.map((v) => [v.name, v]));
  return Object.freeze(Object.assign(info, byMember)) as EnumType<E, Ms>;
}
