/**
 * A header's value. `false` keeps the header out of the request and keeps any later step from setting it;
 * `undefined` and `null` leave it unset.
 */
export type HeaderValue = string | number | boolean | null | undefined;

export type HeaderInit = HttpHeaders | Readonly<Record<string, HeaderValue>>;

type SetRule = 'unlessFalse' | 'ifUnset' | 'always';

interface Entry {
  readonly name: string;
  readonly value: string | false | null | undefined;
}

// Control characters would break the request line; servers trim the spaces anyway.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;
// eslint-disable-next-line no-control-regex
const NEEDS_CLEANING = /[\u0000-\u0008\u000a-\u001f\u007f]|^[ \t]|[ \t]$/;

function cleanValue(value: HeaderValue): string | false | null | undefined {
  if (value === false || value === null || value === undefined) return value;
  // Nearly every value is clean already: one test instead of two replacements.
  if (typeof value === 'string' && !NEEDS_CLEANING.test(value)) return value;
  return String(value).replace(CONTROL_CHARACTERS, '').replace(/^[ \t]+|[ \t]+$/g, '');
}

/**
 * A request's headers. Names compare without case, as HTTP does, and keep the spelling they were first
 * given (later values replace earlier ones under that name).
 */
export class HttpHeaders {
  private readonly entries: Map<string, Entry>;

  constructor(entries?: ReadonlyMap<string, Entry>) {
    this.entries = new Map(entries);
  }

  /** A copy of `init`, or the headers of a plain record in its order. */
  static from(init?: HeaderInit | null): HttpHeaders {
    // Another set's entries are already keyed, named and cleaned as setting them one by one would leave them.
    if (init instanceof HttpHeaders) return new HttpHeaders(init.entries);
    return new HttpHeaders().assign(init);
  }

  /** Sets each header of `init` in its order, as `set` does with `rule`. */
  assign(init?: HeaderInit | null, rule?: SetRule): this {
    if (init instanceof HttpHeaders) {
      for (const entry of init.entries.values()) this.set(entry.name, entry.value, rule);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value, rule);
    }
    return this;
  }

  /**
   * Sets a header. By default a header set to `false` stays so; "ifUnset" keeps any value already there, and
   * "always" replaces whatever is there (a request's own headers over the client's).
   */
  set(name: string, value: HeaderValue, rule: SetRule = 'unlessFalse'): this {
    const key = name.trim().toLowerCase();
    if (key === '') return this;
    const current = this.entries.get(key);
    const kept = current !== undefined && current.value !== undefined
      && (rule === 'ifUnset' || (rule === 'unlessFalse' && current.value === false));
    if (!kept) this.entries.set(key, { name: current?.name ?? name.trim(), value: cleanValue(value) });
    return this;
  }

  get(name: string): string | false | null | undefined {
    return this.entries.get(name.trim().toLowerCase())?.value;
  }

  /** True when the header is there, even as `false` (left out, and not to be set). */
  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  delete(name: string): void {
    this.entries.delete(name.trim().toLowerCase());
  }

  /** The headers that go out, each under its first spelling: those set to false or left unset are not among them. */
  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this.entries.values()) {
      if (typeof value === 'string') out[name] = value;
    }
    return out;
  }
}
