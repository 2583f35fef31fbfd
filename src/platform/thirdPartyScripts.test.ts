import { createAnalytics } from './analytics';
import { createAttribution } from './attribution';
import { createSocialEvents } from './socialEvents';

const CLOUD = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd', storageBucket: 'e' };
const vendorScripts = () => Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src);

afterEach(() => document.querySelectorAll('script[src]').forEach((s) => s.remove()));

// In the app shell the web view holds the native bridge, the token store and the profile: no vendor's web
// script may run there, whatever the build's settings.
describe('vendor web scripts', () => {
  it.each([
    ['a browser', false, 'facebookPixel'],
    ['the app shell', true, 'memory'],
  ])('the social network\'s pixel in %s: %s', (_where, native, kind) => {
    expect(createSocialEvents('123456', native).kind).toBe(kind);
  });

  it.each([
    ['a browser', false, 'firebase'],
    ['the app shell', true, 'memory'],
  ])('analytics of the cloud project in %s: %s', (_where, native, kind) => {
    expect(createAnalytics(CLOUD, native).kind).toBe(kind);
  });

  it.each([
    ['a browser', false, ['https://websdk.appsflyer.com/?st=pba']],
    ['the app shell', true, []],
  ])('the attribution web script in %s', async (_where, native, scripts) => {
    const attribution = createAttribution('dev-key', native);
    await attribution.start();
    await attribution.logEvent('login', {});
    expect(vendorScripts()).toEqual(scripts);
  });
});
