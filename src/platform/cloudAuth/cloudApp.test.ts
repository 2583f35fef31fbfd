import { afterEach, describe, expect, it } from 'vitest';
import { buildCloudOptions, CloudAppConflictError, initCloudApp, resetCloudAppForTests, type CloudAppOptions, type CloudAppSdk } from './cloudApp';

const options: CloudAppOptions = {
  apiKey: 'AIzaSyA-1234567890abcdefghijklmnopqrstu', appId: '1:123456789012:android:0a1b2c3d4e5f',
  messagingSenderId: '123456789012', projectId: 'quindo-test', storageBucket: 'quindo-test.appspot.com',
};

/** A stand-in SDK that keeps its apps like the real one does, per process. */
function fakeSdk() {
  const apps: { name: string; options: CloudAppOptions }[] = [];
  let loads = 0;
  const sdk: CloudAppSdk = {
    getApps: () => apps,
    initializeApp: (o, name) => { const app = { name, options: o }; apps.push(app); return app; },
  };
  return { apps, load: async () => { loads += 1; return sdk; }, loads: () => loads };
}

afterEach(() => resetCloudAppForTests());

describe('initCloudApp', () => {
  it('initialises the app "Quindo" once and gives the same app to a second call with the same options', async () => {
    const sdk = fakeSdk();
    const first = await initCloudApp(options, sdk.load);
    const second = await initCloudApp({ ...options }, sdk.load);
    expect(first).toBe(second);
    expect(first.name).toBe('Quindo');
    expect(sdk.apps.map((a) => a.name)).toEqual(['Quindo']);
    expect(sdk.loads()).toBe(1);
  });

  it('fails with other options', async () => {
    const sdk = fakeSdk();
    await initCloudApp(options, sdk.load);
    await expect(initCloudApp({ ...options, storageBucket: 'other.appspot.com' }, sdk.load)).rejects.toBeInstanceOf(CloudAppConflictError);
  });

  it('adopts an app the SDK already holds with the same options, and refuses one with others', async () => {
    const sdk = fakeSdk();
    sdk.apps.push({ name: 'Quindo', options });
    const app = await initCloudApp(options, sdk.load);
    expect(app.sdkApp).toBe(sdk.apps[0]);
    resetCloudAppForTests();
    sdk.apps[0] = { name: 'Quindo', options: { ...options, apiKey: 'other' } };
    await expect(initCloudApp(options, sdk.load)).rejects.toBeInstanceOf(CloudAppConflictError);
  });

  it('runs offline without loading the SDK when the build carries no options', async () => {
    const sdk = fakeSdk();
    const app = await initCloudApp(null, sdk.load);
    expect(app).toMatchObject({ name: 'Quindo', options: null });
    expect(sdk.loads()).toBe(0);
  });
});

describe('buildCloudOptions', () => {
  it('needs every option', () => {
    const all = {
      VITE_FIREBASE_API_KEY: options.apiKey, VITE_FIREBASE_APP_ID: options.appId, VITE_FIREBASE_MESSAGING_SENDER_ID: options.messagingSenderId,
      VITE_FIREBASE_PROJECT_ID: options.projectId, VITE_FIREBASE_STORAGE_BUCKET: options.storageBucket,
    };
    expect(buildCloudOptions(all)).toEqual(options);
    expect(buildCloudOptions({ ...all, VITE_FIREBASE_PROJECT_ID: ' ' })).toBeNull();
    expect(buildCloudOptions({})).toBeNull();
  });
});
