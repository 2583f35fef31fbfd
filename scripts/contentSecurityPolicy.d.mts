/**
 * Types the JavaScript policy builder for TypeScript callers; settings may be undefined.
 */
export declare function contentSecurityPolicy(settings: Readonly<Record<string, string | undefined>>): string;
