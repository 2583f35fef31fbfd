/**
 * Equality, hash and text of anything a record may hold: numbers, texts, truth values, lists, read-only maps,
 * records, enumeration members, date-times and absent values (undefined or null).
 */

interface HasEquals { equals(other: unknown): boolean }
interface HasHash { hashCode(): number }

function hasEquals(v: unknown): v is HasEquals {
  return typeof v === 'object' && v !== null && typeof (v as HasEquals).equals === 'function';
}

function isMapLike(v: unknown): v is ReadonlyMap<unknown, unknown> {
  return v instanceof Map || v instanceof FrozenMap;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Record equality for values: NaN equals NaN, lists and maps element by element, records by their `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  if (isMapLike(a)) {
    if (!isMapLike(b) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

/** Mixes one more hash into an accumulated one (order matters, as for lists and fields). */
export function combineHash(acc: number, next: number): number {
  return (Math.imul(acc, 31) + (next | 0)) | 0;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

const ABSENT_HASH = 0x5bd1e995;

export function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff80000;
  if (n === 0) return 0; // 0 and -0 are equal, so they hash alike
  if (Number.isInteger(n) && Math.abs(n) <= 0xffffffff) return n | 0;
  return hashText(String(n));
}

/** A hash that agrees with `valueEquals`. */
export function valueHash(v: unknown): number {
  if (v === undefined || v === null) return ABSENT_HASH;
  switch (typeof v) {
    case 'number': return hashNumber(v);
    case 'string': return hashText(v);
    case 'boolean': return v ? 1231 : 1237;
    case 'bigint': return hashText(v.toString());
    case 'function': return hashText(v.name);
    default: break;
  }
  if (Array.isArray(v)) {
    let h = 17;
    for (const e of v) h = combineHash(h, valueHash(e));
    return h;
  }
  if (typeof (v as HasHash).hashCode === 'function') return (v as HasHash).hashCode();
  if (isMapLike(v)) {
    // Entry order must not matter, as for equality.
    let h = 19;
    for (const [k, e] of v) h = (h + combineHash(valueHash(k), valueHash(e))) | 0;
    return h;
  }
  if (isPlainObject(v)) {
    let h = 23;
    for (const k of Object.keys(v)) h = (h + combineHash(hashText(k), valueHash(v[k]))) | 0;
    return h;
  }
  return 0;
}

/** Decimal text of an integer field. */
export function intText(n: number): string {
  if (Number.isSafeInteger(n)) return String(n);
  if (Number.isFinite(n) && Number.isInteger(n)) return BigInt(n).toString();
  return String(n);
}

/** Shortest text that reads back to the same real; whole values keep ".0" (12.0, -0.0). */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** Text form of a held value: texts unchanged, "null" for none, lists in brackets, records by their own text. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? intText(v) : realText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'function') return 'Closure';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (isMapLike(v)) return `{${[...v].map(([k, e]) => `${valueText(k)}: ${valueText(e)}`).join(', ')}}`;
  if (isPlainObject(v) && (v as object).toString === Object.prototype.toString) return `{${Object.keys(v).map((k) => `${k}: ${valueText(v[k])}`).join(', ')}}`;
  return String(v);
}

/** A map that cannot be changed after construction (records expose their maps through it). */
export class FrozenMap<K, V> implements ReadonlyMap<K, V> {
  private readonly inner: Map<K, V>;

  constructor(entries?: Iterable<readonly [K, V]>) {
    this.inner = new Map(entries);
    Object.freeze(this);
  }

  get size(): number { return this.inner.size; }
  get(key: K): V | undefined { return this.inner.get(key); }
  has(key: K): boolean { return this.inner.has(key); }
  forEach(cb: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.inner.forEach((v, k) => cb.call(thisArg, v, k, this));
  }
  entries(): MapIterator<[K, V]> { return this.inner.entries(); }
  keys(): MapIterator<K> { return this.inner.keys(); }
  values(): MapIterator<V> { return this.inner.values(); }
  [Symbol.iterator](): MapIterator<[K, V]> { return this.inner[Symbol.iterator](); }
  get [Symbol.toStringTag](): string { return 'FrozenMap'; }
}

/** A read-only copy of a list (the list itself when it is already frozen). */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
