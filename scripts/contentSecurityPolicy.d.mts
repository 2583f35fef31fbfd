export declare const VENDOR_SCRIPT_ORIGINS: readonly { readonly settings: readonly string[]; readonly origins: readonly string[] }[];
export declare const RUNTIME_SCRIPT_ORIGINS: readonly string[];
export declare function contentSecurityPolicy(settings: Readonly<Record<string, string | undefined>>): string;
