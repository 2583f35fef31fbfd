import type { CreateInput, FieldMap, Patch, Values } from './fields';
import { ENCODE } from './jsonText';
import { UNION_RESERVED, lazyRecordClass } from './record';

/** One case of a union: its `type` discriminant, its fields and the record operations (no JSON form). */
type CaseValue<K extends string, F extends FieldMap> = { readonly type: K } & Values<F> & CaseMethods<F, CaseValue<K, F>>;

interface CaseMethods<F extends FieldMap, Self> {
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "HomeEvent.getHomeCategories(countryId: 1)" */
  toString(): string;
  copyWith(patch: Patch<F, Self>): Self;
}

type CaseMaker<V, F extends FieldMap> = object extends CreateInput<F> ? (input?: CreateInput<F>) => V : (input: CreateInput<F>) => V;

interface UnionInfo<V> {
  readonly unionName: string;
  readonly caseNames: readonly string[];
  is(value: unknown): value is V;
}

type CaseValues<C extends Record<string, FieldMap>> = { [K in keyof C & string]: CaseValue<K, C[K]> }[keyof C & string];

export type UnionType<C extends Record<string, FieldMap>> =
  UnionInfo<CaseValues<C>> & { readonly [K in keyof C & string]: CaseMaker<CaseValue<K, C[K]>, C[K]> };

/** The value type of a union: `UnionOf<typeof HomeEvent>`. */
export type UnionOf<T> = T extends UnionInfo<infer V> ? V : never;

/** One case's value type: `CaseOf<typeof HomeEvent, 'getHomeCategories'>`. */
export type CaseOf<T, K extends string> = Extract<UnionOf<T>, { readonly type: K }>;

const RESERVED_CASES = new Set(['unionName', 'caseNames', 'is']);

/**
 * Declares a closed union (controller events): `defineUnion('HomeEvent', { getUserInfo: {}, getHomeCategories:
 * { countryId: f.int() } })`; `HomeEvent.getHomeCategories({ countryId: 1 })` has `type` "getHomeCategories".
 */
export function defineUnion<const C extends Record<string, FieldMap>>(unionName: string, cases: C): UnionType<C> {
  const makers: Record<string, unknown> = {};
  const checks: ((value: unknown) => boolean)[] = [];
  for (const [caseName, fields] of Object.entries(cases)) {
    if (RESERVED_CASES.has(caseName)) throw new Error(`${unionName}: "${caseName}" cannot name a case`);
    const built = lazyRecordClass(`${unionName}.${caseName}`, fields, { extra: { type: caseName }, reserved: UNION_RESERVED }, (prototype) => {
      delete prototype.toJson;
      delete prototype[ENCODE];
    });
    makers[caseName] = built.create;
    checks.push(built.is);
  }
  const info = {
    unionName,
    caseNames: Object.freeze(Object.keys(cases)),
    is: (value: unknown) => checks.some((check) => check(value)),
  };
  return Object.freeze(Object.assign(info, makers)) as unknown as UnionType<C>;
}
