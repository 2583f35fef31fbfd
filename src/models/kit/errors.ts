/**
 * The one error a record reader throws. `message` is the reason exactly as callers may show or compare it
 * (for enumerations: "`8` is not one of the supported values: -1, 22, ..."); `path` says where in the JSON
 * the read failed ("DetailServiceBooking.vendor_accepted[0].distance"), for log lines.
 */
export class RecordReadError extends Error {
  // Kept private (not an own enumerable property) so that two errors with the same message compare equal.
  readonly #segments: string[];

  constructor(message: string, options?: { cause?: unknown; path?: string[] }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.#segments = options?.path ? [...options.path] : [];
  }

  override get name(): string {
    return 'RecordReadError';
  }

  /** Where the read failed, outermost first; "" when the value itself was wrong. */
  get path(): string {
    return this.#segments.reduce((acc, s) => (s.startsWith('[') || acc === '' ? acc + s : `${acc}.${s}`), '');
  }

  /** Readers call this while the error travels outwards; it returns the same error. */
  within(segment: string): this {
    this.#segments.unshift(segment);
    return this;
  }

  override toString(): string {
    const where = this.path;
    return where === '' ? `${this.name}: ${this.message}` : `${this.name} at ${where}: ${this.message}`;
  }
}

/** Text of an offending JSON value inside a read error. */
export function describeJson(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return Array.isArray(value) ? 'an array' : 'an object';
    }
  }
  return String(value);
}

export function kindOfJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'number': return 'a number';
    case 'string': return 'a text';
    case 'boolean': return 'a truth value';
    case 'object': return 'an object';
    default: return typeof value;
  }
}
