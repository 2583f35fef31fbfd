/*
 * Checks the policy text by splitting it back into directives and comparing their source lists.
 * One test pins the policy with no settings, and a table then adds vendor settings and expects
 * exactly their origins after the two that are always present.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy.mjs';

/**
 * Returns the sources after the directive's name, so `object-src 'none'` gives `["'none'"]`; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split(';').map((part) => part.trim().split(/\s+/)).find(([first]) => first === name)?.slice(1);

describe('contentSecurityPolicy', () => {
  it('allows scripts from the own origin and the card SDK only, no plugins and no foreign base, without any vendor setting', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://js.stripe.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it.each([
    [{ VITE_MAPS_API_KEY: 'k' }, ['https://maps.googleapis.com', 'https://maps.gstatic.com']],
    [{ VITE_FACEBOOK_PIXEL_ID: '123' }, ['https://connect.facebook.net']],
    [{ VITE_APPSFLYER_DEV_KEY: 'dev' }, ['https://websdk.appsflyer.com']],
    [{
      VITE_FIREBASE_API_KEY: 'a', VITE_FIREBASE_APP_ID: 'b', VITE_FIREBASE_MESSAGING_SENDER_ID: 'c',
      VITE_FIREBASE_PROJECT_ID: 'd', VITE_FIREBASE_STORAGE_BUCKET: 'e',
    }, ['https://apis.google.com', 'https://www.googletagmanager.com']],
    // Incomplete cloud options leave the cloud SDK off, and a blank setting is no setting.
    [{ VITE_FIREBASE_API_KEY: 'a' }, []],
    [{ VITE_MAPS_API_KEY: '  ' }, []],
  ])('adds the script origins of a vendor SDK only when its build settings are given: %j', (settings, origins) => {
    // The comparison is exact and ordered, so an empty `origins` also proves that a partial or
    // blank setting adds nothing.
    expect(directive(contentSecurityPolicy(settings), 'script-src')).toEqual(["'self'", 'https://js.stripe.com', ...origins]);
  });
});
