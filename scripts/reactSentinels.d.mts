/**
 * Types for TypeScript callers of the plain JavaScript module alongside.
 */
export declare const SENTINEL_NAMES: readonly string[];
export declare function isReactDomClient(id: string): boolean;
export declare function withoutSentinelStacks(code: string): { code: string; found: string[] };
