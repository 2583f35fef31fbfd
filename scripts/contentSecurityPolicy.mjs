/**
 * The Content-Security-Policy of the built page. Scripts come from the page's own origin, plus the origins
 * of a vendor SDK only when the build setting that turns the SDK on is given; there is no inline script, no
 * plugin content and no other base for relative addresses. Images, styles and connections stay open: the
 * API's address is read from the environment file at start, after the page has been served.
 */

/** @param {Readonly<Record<string, string | undefined>>} settings @param {readonly string[]} names */
const given = (settings, names) => names.every((name) => (settings[name] ?? '').trim() !== '');

/** Script origins of each vendor SDK, and the build settings without which that SDK is never loaded. */
const VENDOR_SCRIPT_ORIGINS = [
  // The maps JavaScript API loads its modules from these two hosts.
  { settings: ['VITE_MAPS_API_KEY'], origins: ['https://maps.googleapis.com', 'https://maps.gstatic.com'] },
  // Cloud sign-in's pop-up helper and the analytics tag of the cloud project.
  {
    settings: ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET'],
    origins: ['https://apis.google.com', 'https://www.googletagmanager.com'],
  },
  { settings: ['VITE_FACEBOOK_PIXEL_ID'], origins: ['https://connect.facebook.net'] },
  { settings: ['VITE_APPSFLYER_DEV_KEY'], origins: ['https://websdk.appsflyer.com'] },
];

/**
 * Script origins allowed whatever the build: the card SDK (Stripe.js) is chosen at run time by the
 * environment file's publishable key, which the build cannot see.
 */
const RUNTIME_SCRIPT_ORIGINS = ['https://js.stripe.com'];

/** @param {Readonly<Record<string, string | undefined>>} settings the build's VITE_ variables @returns {string} */
export function contentSecurityPolicy(settings) {
  const vendors = VENDOR_SCRIPT_ORIGINS.filter((vendor) => given(settings, vendor.settings)).flatMap((vendor) => vendor.origins);
  return [
    `script-src ${["'self'", ...RUNTIME_SCRIPT_ORIGINS, ...vendors].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
