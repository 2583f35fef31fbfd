/**
 * Build settings of the account pages: the support address shown when the server gives none
 * (VITE_FALLBACK_SUPPORT_EMAIL) and the vendor application's store id (VITE_VENDOR_APP_ID), each with the
 * operator's published value as default.
 */
const DEFAULT_SUPPORT_EMAIL = 'support@quindo.vn';
const DEFAULT_VENDOR_APP_ID = 'com.quindo.vendor';

export interface ProfileBuildSettings {
  readonly VITE_FALLBACK_SUPPORT_EMAIL?: string;
  readonly VITE_VENDOR_APP_ID?: string;
}

// Each setting by name, so that no other build variable reaches the bundle.
const buildSettings = (): ProfileBuildSettings => ({
  VITE_FALLBACK_SUPPORT_EMAIL: import.meta.env.VITE_FALLBACK_SUPPORT_EMAIL,
  VITE_VENDOR_APP_ID: import.meta.env.VITE_VENDOR_APP_ID,
});
const pick = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;

export function fallbackSupportEmail(source: ProfileBuildSettings = buildSettings()): string {
  return pick(source.VITE_FALLBACK_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL);
}

export function vendorAppId(source: ProfileBuildSettings = buildSettings()): string {
  return pick(source.VITE_VENDOR_APP_ID, DEFAULT_VENDOR_APP_ID);
}
