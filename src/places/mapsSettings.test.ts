/*
 * Checks how the maps settings choose a base URL and keep the key out of logs. The settings are
 * passed in as plain objects, so the build's own variables play no part; only the marketplace
 * address comes from the test environment, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from '../core/env';
import { redactText } from '../platform/log';
import { GOOGLE_MAPS_WEB_SERVICES_URL, GOOGLE_ROUTES_URL, mapsApiKey, mapsWebServicesBaseUrl, routesBaseUrl } from './mapsSettings';

afterEach(() => { setEnvironmentForTests(null); });

describe('maps settings', () => {
  it.each([
    ['a key and no base', { VITE_MAPS_API_KEY: 'AIzaKey' }, GOOGLE_MAPS_WEB_SERVICES_URL],
    ['a key and a base of its own', { VITE_MAPS_API_KEY: 'AIzaKey', VITE_MAPS_WEB_SERVICES_URL: 'https://maps.proxy.test/' }, 'https://maps.proxy.test'],
    ['no key', {}, 'https://api.quindo.test/api'],
  ])('with %s the lookups go to %s', (_name, source, base) => {
    setEnvironmentForTests({ BASE_URL: 'https://api.quindo.test/api' });
    expect(mapsWebServicesBaseUrl(source)).toBe(base);
  });

  // The doubled slash shows that trailing slashes are removed together, not one at a time. The row
  // without a key sets the lookup base on purpose: Routes calls ignore it.
  it.each([
    ['a key and no host', { VITE_MAPS_API_KEY: 'AIzaKey' }, GOOGLE_ROUTES_URL],
    ['a key and a host of its own', { VITE_MAPS_API_KEY: 'AIzaKey', VITE_ROUTES_URL: 'https://routes.proxy.test//' }, 'https://routes.proxy.test'],
    ['no key', { VITE_MAPS_WEB_SERVICES_URL: 'https://maps.proxy.test' }, 'https://api.quindo.test/api'],
  ])('with %s the Routes calls go to %s', (_name, source, base) => {
    setEnvironmentForTests({ BASE_URL: 'https://api.quindo.test/api' });
    expect(routesBaseUrl(source)).toBe(base);
  });

  it('registers the key so that log lines never show it', () => {
    // Passed in with spaces around it, since the trimmed form is what must be registered and
    // hidden.
    const key = 'AIzaSyRegisteredKey1234567890abcdefghi';
    expect(mapsApiKey({ VITE_MAPS_API_KEY: ` ${key} ` })).toBe(key);
    expect(redactText(`failed with ${key} in the text`)).not.toContain(key);
  });
});
