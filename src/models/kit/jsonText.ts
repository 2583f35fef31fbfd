import { realText } from './values';

/**
 * The app's one JSON text writer, for request bodies whose receivers tell reals from integers by their text
 * (the maps web services, the create-booking bodies). `JSON.stringify` writes the real 10.0 as "10"; this
 * writer keeps it "10.0" wherever the value is known to be a real:
 * - in a record of the kit, every real field (nested records, lists and maps included);
 * - in a body built by hand, every number wrapped with `jsonReal(n)`.
 * Other numbers are written as `JSON.stringify` writes them. Keys keep their order; `undefined` members of
 * objects are left out and `undefined` list elements written as null, as `JSON.stringify` does.
 */

/**
 * The mark a real keeps across a structured clone (a worker's message), which drops the class: the copy is
 * a plain object that still carries it.
 */
const REAL_MARK = '\u0000jsonReal';

/** A number that the JSON text writer writes as a real ("10.0", "106.5"). */
export class JsonReal {
  readonly [REAL_MARK] = true;

  constructor(readonly value: number) {
    Object.freeze(this);
  }

  toJSON(): number {
    return this.value;
  }
}

export const jsonReal = (value: number): JsonReal => new JsonReal(value);

/** What the writer takes: JSON values with reals marked, and kit records anywhere inside. */
export type JsonTextValue =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonTextValue[]
  | { readonly [key: string]: JsonTextValue | undefined };

/** The method by which a kit record gives its JSON form with reals marked. */
export const ENCODE: unique symbol = Symbol('record kit JSON text form');

interface Encodable {
  [ENCODE](): JsonTextValue;
}

function isEncodable(value: object): value is Encodable {
  return typeof (value as Partial<Encodable>)[ENCODE] === 'function';
}

/** A `JsonReal`, or its copy made by a structured clone. */
function isJsonReal(value: unknown): value is { readonly value: number } {
  if (value instanceof JsonReal) return true;
  const v = value as Record<string, unknown> | null;
  return typeof v === 'object' && v !== null && v[REAL_MARK] === true && typeof v.value === 'number';
}

function numberText(n: number): string {
  return Number.isFinite(n) ? JSON.stringify(n) : 'null';
}

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (isJsonReal(value)) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('A JSON body cannot hold itself');
  seen.add(obj);
  try {
    if (isEncodable(obj)) return write(obj[ENCODE](), seen);
    if (Array.isArray(obj)) return `[${obj.map((e) => write(e, seen) ?? 'null').join(',')}]`;
    if (obj instanceof Map) return writeEntries([...obj].map(([k, v]) => [String(k), v]), seen);
    const toJson = (obj as { toJSON?: () => unknown }).toJSON;
    if (typeof toJson === 'function') return write(toJson.call(obj), seen);
    if (Symbol.iterator in obj && typeof (obj as { entries?: unknown }).entries === 'function') {
      // Read-only maps of the kit.
      return writeEntries([...(obj as ReadonlyMap<unknown, unknown>).entries()].map(([k, v]) => [String(k), v]), seen);
    }
    return writeEntries(Object.entries(obj), seen);
  } finally {
    seen.delete(obj);
  }
}

function writeEntries(entries: [string, unknown][], seen: Set<object>): string {
  const parts: string[] = [];
  for (const [key, v] of entries) {
    const text = write(v, seen);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** The JSON text of a body: records of the kit and `jsonReal` numbers keep reals as reals ("10.0"). */
export function encodeJsonText(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}
