/*
 * Runs the SDK-backed cloud authentication against a fake SDK, so neither a real pop-up nor the
 * network is involved. Each test builds its own fake, injects it through the constructor's loader
 * functions and drives the Google sign-in from there. The fake's pop-up sets the current user and
 * its sign-out clears it, which is the state the signed-in checks read. Failures are injected as
 * hooks that throw before the fake changes anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudApp } from './cloudApp';
import { CloudAuthError, GoogleSignInPlatformError } from './cloudAuth';
import { FirebaseCloudAuth, type CloudAuthSdk } from './firebaseCloudAuth';

/**
 * The SDK app must be non-null here, since the client refuses to start without one; the null
 * options are not looked at.
 */
const app: CloudApp = { name: 'Quindo', options: null, sdkApp: { name: 'Quindo' } };

/** A stand-in SDK: a pop-up that picks or fails, and a credential sign-in that succeeds or fails. */
function fakeSdk(options: { popup?: () => Promise<unknown>; credential?: () => Promise<unknown> } = {}) {
  const provider = { scopes: [] as string[], params: {} as Record<string, string>, addScope(s: string) { this.scopes.push(s); }, setCustomParameters(p: Record<string, string>) { this.params = p; } };
  const user = { uid: 'u1', email: 'an@example.vn', displayName: 'An', providerData: [{ providerId: 'google.com' }], getIdToken: async () => 'cloud-id-token' };
  const auth: { currentUser: typeof user | null } = { currentUser: null };
  const sdk: CloudAuthSdk = {
    getAuth: () => auth,
    newGoogleProvider: () => provider,
    googleCredential: (idToken, accessToken) => ({ idToken, accessToken }),
    credentialFromResult: () => ({ idToken: 'g-id', accessToken: 'g-access' }),
    // The hook runs first, so a pop-up that throws leaves the current user null, as a failed
    // sign-in would.
    signInWithPopup: async () => { if (options.popup) await options.popup(); auth.currentUser = user; return { user }; },
    // The check inside the fake proves that the tokens passed by the caller reach the SDK as one
    // credential.
    signInWithCredential: async (_auth, credential) => { if (options.credential) await options.credential(); expect(credential).toEqual({ idToken: 'g-id', accessToken: 'g-access' }); return { user }; },
    signOut: vi.fn(async () => { auth.currentUser = null; }),
  };
  return { sdk, provider, auth };
}

/**
 * The default fetch is a bare mock, so a test that does not care about revoking never sends a
 * request.
 */
const authWith = (sdk: CloudAuthSdk, fetchFn: typeof fetch = vi.fn() as never) => new FirebaseCloudAuth(async () => app, async () => sdk, fetchFn);
/**
 * The code is attached as a plain property because the code under test reads only that property,
 * not the error's class.
 */
const sdkError = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('cloud authentication on the SDK', () => {
  it('asks for e-mail and profile, always shows the chooser, and hands on the Google tokens and the ID token', async () => {
    const { sdk, provider } = fakeSdk();
    const auth = authWith(sdk);
    expect(await auth.google.isSignedIn()).toBe(false);
    expect(await auth.google.signIn()).toEqual({ email: 'an@example.vn', displayName: 'An' });
    expect(provider.scopes).toEqual(['email', 'profile']);
    expect(provider.params).toEqual({ prompt: 'select_account' });
    expect(await auth.google.isSignedIn()).toBe(true);
    const tokens = await auth.google.authentication();
    expect(tokens).toEqual({ idToken: 'g-id', accessToken: 'g-access' });
    // The tokens go back in by hand: picking an account and signing in to the cloud service are
    // two separate steps.
    const user = await auth.signInWithGoogleCredential(tokens!.idToken!, tokens!.accessToken!);
    expect(await user!.getIdToken()).toBe('cloud-id-token');
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])('reads %s as a cancelled chooser', async (code) => {
    const { sdk } = fakeSdk({ popup: async () => { throw sdkError(code); } });
    await expect(authWith(sdk).google.signIn()).resolves.toBeNull();
  });

  it('reports other pop-up failures as platform failures and credential failures by their code', async () => {
    const popup = fakeSdk({ popup: async () => { throw sdkError('auth/popup-blocked', 'blocked'); } });
    // Matching on the constructor checks the error's class together with its code, which keeps its
    // "auth/" prefix on this path.
    await expect(authWith(popup.sdk).google.signIn()).rejects.toMatchObject({ code: 'auth/popup-blocked', constructor: GoogleSignInPlatformError });
    const cloud = fakeSdk({ credential: async () => { throw sdkError('auth/invalid-email', 'bad'); } });
    const auth = authWith(cloud.sdk);
    await auth.google.signIn();
    // Turning the rejection into a value lets both the class and the fields of the same error be
    // checked.
    const error = await auth.signInWithGoogleCredential('g-id', 'g-access').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudAuthError);
    // Here the prefix is gone: "auth/invalid-email" arrives as "invalid-email".
    expect(error).toMatchObject({ code: 'invalid-email', message: 'bad' });
  });

  it('disconnects by signing out and revoking the access token', async () => {
    const { sdk } = fakeSdk();
    const fetchFn = vi.fn(async () => new Response('{}')) as unknown as typeof fetch;
    const auth = authWith(sdk, fetchFn);
    await auth.google.signIn();
    await auth.google.disconnect();
    expect(sdk.signOut).toHaveBeenCalled();
    expect(fetchFn).toHaveBeenCalledWith('https://oauth2.googleapis.com/revoke', expect.objectContaining({ method: 'POST', body: 'token=g-access' }));
    // Signing out dropped the picked tokens, so there is nothing left to hand on.
    expect(await auth.google.authentication()).toBeNull();
  });

  it('has no Facebook session', async () => {
    expect(await authWith(fakeSdk().sdk).facebook.currentAccessToken()).toBeNull();
  });

  it('tries the SDK again after a failed load', async () => {
    const { sdk } = fakeSdk();
    let attempts = 0;
    const auth = new FirebaseCloudAuth(async () => app, async () => { attempts += 1; if (attempts === 1) throw new Error('offline'); return sdk; });
    // The first call makes attempt 1 fail; the second gets a fresh load instead of the remembered
    // rejection, and finds nobody signed in.
    await expect(auth.google.isSignedIn()).rejects.toThrow('offline');
    await expect(auth.google.isSignedIn()).resolves.toBe(false);
  });
});
