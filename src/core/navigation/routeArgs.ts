import type { ArgCheck, RouteDefinition } from './types';

/** A route was opened without an argument its page needs, or with one of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'object';
  return typeof v;
}

/** A required argument that must pass `guard`; `what` names the expected kind in the error. */
export function required<T>(guard: (v: unknown) => v is T, what: string): ArgCheck<T> {
  return (raw) => {
    if (absent(raw)) throw new RouteArgumentError(`missing required argument (${what})`);
    if (!guard(raw)) throw new RouteArgumentError(`expected ${what}, got ${kindOf(raw)}`);
    return raw;
  };
}

/** An argument that may be absent (undefined); present, it must pass `guard`. */
export function optional<T>(guard: (v: unknown) => v is T, what: string): ArgCheck<T | undefined> {
  return (raw) => {
    if (absent(raw)) return undefined;
    if (!guard(raw)) throw new RouteArgumentError(`expected ${what} or nothing, got ${kindOf(raw)}`);
    return raw;
  };
}

/** Any value, but one must be given; handed to the page as it is. */
export const anyRequired: ArgCheck<unknown> = (raw) => {
  if (absent(raw)) throw new RouteArgumentError('missing required argument');
  return raw;
};

/** A truth value, `fallback` when absent. */
export function boolOr(fallback = false): ArgCheck<boolean> {
  return (raw) => {
    if (absent(raw)) return fallback;
    if (typeof raw !== 'boolean') throw new RouteArgumentError(`expected a truth value, got ${kindOf(raw)}`);
    return raw;
  };
}

/** An integer, `fallback` when absent. */
export function intOr(fallback = 0): ArgCheck<number> {
  return (raw) => {
    if (absent(raw)) return fallback;
    if (!Number.isInteger(raw)) throw new RouteArgumentError(`expected an integer, got ${kindOf(raw)}`);
    return raw as number;
  };
}

/** A list of texts, empty when absent. */
export function stringListOr(fallback: readonly string[] = []): ArgCheck<readonly string[]> {
  return (raw) => {
    if (absent(raw)) return fallback;
    if (!Array.isArray(raw) || !raw.every((s) => typeof s === 'string')) {
      throw new RouteArgumentError(`expected a list of texts, got ${kindOf(raw)}`);
    }
    return raw as string[];
  };
}

/** Guard for instances of a class (records of the record kit, for instance). */
export function instanceOf<T>(type: abstract new (...args: any[]) => T): (v: unknown) => v is T {
  return (v): v is T => v instanceof type;
}

/** Identity, so a feature's list is checked against `RouteDefinition` while each row keeps its own argument type. */
export function defineRoutes(routes: readonly RouteDefinition[]): readonly RouteDefinition[] {
  return routes;
}
