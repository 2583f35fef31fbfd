import type { Prediction } from '../records';

/** What a caller of the address search page may ask of it; every value may be left out. */
export interface SearchAddressArgs {
  /** True: a choice opens `nextRoute` over the page instead of closing it. */
  readonly navigateNext?: boolean;
  /** Default: the translation of "yourAddress". */
  readonly pageTitle?: string;
  readonly nextRoute?: string;
  readonly nextArguments?: Readonly<Record<string, unknown>>;
  /** The key under which the chosen address goes into the next page's arguments. */
  readonly nextArgumentKey?: string;
}

const isOptional = (value: unknown, kind: 'boolean' | 'string') => value === undefined || value === null || typeof value === kind;

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isSearchAddressArgs(value: unknown): value is SearchAddressArgs {
  if (!isPlainMap(value)) return false;
  const v = value as Record<string, unknown>;
  return isOptional(v.navigateNext, 'boolean') && isOptional(v.pageTitle, 'string') && isOptional(v.nextRoute, 'string')
    && isOptional(v.nextArgumentKey, 'string') && (v.nextArguments === undefined || v.nextArguments === null || isPlainMap(v.nextArguments));
}

/** Where a choice leads: the next page with its arguments, or back to the caller with the address. */
export type AddressChoice =
  | { readonly kind: 'next'; readonly route: string; readonly args: unknown }
  | { readonly kind: 'close'; readonly result: Prediction };

/**
 * The next page gets a copy of the caller's arguments with the address under the key, so the caller's own
 * map never changes.
 */
export function addressChoice(args: SearchAddressArgs | undefined, chosen: Prediction): AddressChoice {
  if (args?.navigateNext !== true || !args.nextRoute) return { kind: 'close', result: chosen };
  const key = args.nextArgumentKey;
  const next = key === undefined || key === null ? args.nextArguments : { ...(args.nextArguments ?? {}), [key]: chosen };
  return { kind: 'next', route: args.nextRoute, args: next };
}
