/**
 * The operator's terms-and-conditions and privacy-notice pages: build settings (VITE_TERMS_URL,
 * VITE_PRIVACY_URL), with the operator's published pages as defaults.
 */
export const DEFAULT_TERMS_URL = 'https://quindo.vn/terms-and-conditions';
export const DEFAULT_PRIVACY_URL = 'https://quindo.vn/privacy-notice';

export interface LegalLinkSettings {
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}

// Each setting by name, so that no other build variable reaches the bundle.
const buildSettings = (): LegalLinkSettings => ({
  VITE_TERMS_URL: import.meta.env.VITE_TERMS_URL,
  VITE_PRIVACY_URL: import.meta.env.VITE_PRIVACY_URL,
});

export function legalLinks(source: LegalLinkSettings = buildSettings()): { readonly terms: string; readonly privacy: string } {
  const pick = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;
  return { terms: pick(source.VITE_TERMS_URL, DEFAULT_TERMS_URL), privacy: pick(source.VITE_PRIVACY_URL, DEFAULT_PRIVACY_URL) };
}
