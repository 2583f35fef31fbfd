/*
 * Signs customers in with Google through the Firebase SDK and exchanges the Google tokens for a
 * cloud user. Every Google or credential operation first awaits one shared client, which creates
 * the app and loads the SDK on first use. A sign-in keeps the picked account's tokens in memory;
 * the caller then reads them and passes them to the credential sign-in, whose user supplies the ID
 * token. Signing out drops those tokens, and disconnecting also revokes the access token. SDK
 * errors are translated on the way out: a closed chooser becomes null, other failures become this
 * module's error types.
 */
import { logDebug } from '../log';
import { initCloudApp, type CloudApp } from './cloudApp';
import {
  CloudAuthError, GoogleSignInPlatformError, type CloudAuth, type CloudUser, type FacebookLogin, type GoogleAccount,
  type GoogleAuthTokens, type GoogleSignIn,
} from './cloudAuth';

/**
 * These interfaces describe only the members used here, so a test can supply plain objects in
 * place of the SDK's classes.
 */
interface SdkUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
  getIdToken(): Promise<string>;
}

interface SdkAuth {
  readonly currentUser: SdkUser | null;
}

interface SdkCredential {
  readonly idToken?: string;
  readonly accessToken?: string;
}

interface SdkProvider {
  addScope(scope: string): unknown;
  setCustomParameters(parameters: Record<string, string>): unknown;
}

/** The part of the cloud authentication SDK used here; the SDK itself is loaded on first use. */
export interface CloudAuthSdk {
  getAuth(app: never): SdkAuth;
  newGoogleProvider(): SdkProvider;
  googleCredential(idToken: string, accessToken: string): unknown;
  credentialFromResult(result: unknown): SdkCredential | null;
  signInWithPopup(auth: SdkAuth, provider: SdkProvider): Promise<{ readonly user: SdkUser }>;
  signInWithCredential(auth: SdkAuth, credential: unknown): Promise<{ readonly user: SdkUser }>;
  signOut(auth: SdkAuth): Promise<void>;
}

/**
 * The dynamic import keeps the SDK out of the initial load. The casts bridge the narrow interfaces
 * above and the SDK's own types, so the compiler does not check these arguments.
 */
const loadSdk = async (): Promise<CloudAuthSdk> => {
  const sdk = await import('firebase/auth');
  return {
    getAuth: (app) => sdk.getAuth(app),
    newGoogleProvider: () => new sdk.GoogleAuthProvider(),
    googleCredential: (idToken, accessToken) => sdk.GoogleAuthProvider.credential(idToken, accessToken),
    credentialFromResult: (result) => sdk.GoogleAuthProvider.credentialFromResult(result as never),
    signInWithPopup: (auth, provider) => sdk.signInWithPopup(auth as never, provider as never),
    signInWithCredential: (auth, credential) => sdk.signInWithCredential(auth as never, credential as never),
    signOut: (auth) => sdk.signOut(auth as never),
  };
};

/** The chooser was closed, or replaced by a newer one: the customer cancelled. */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

const REVOKE_URL = 'https://oauth2.googleapis.com/revoke';

/**
 * Accepts whatever was thrown, null included, and yields a code only when it is a string; callers
 * take null to mean that this is not an SDK error.
 */
function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Strips the prefix only at the start: "auth/invalid-email" becomes "invalid-email", and a code
 * without it is unchanged.
 */
const withoutPrefix = (code: string) => code.replace(/^auth\//, '');

/**
 * Google sign-in through the cloud service's own chooser (its sign-in pop-up) and the cloud service's
 * authentication, both on the cloud SDK of the app "Quindo". Made only when the build carries the cloud
 * options. This build has no Facebook login, so there is never a Facebook session to end.
 */
export class FirebaseCloudAuth implements CloudAuth {
  readonly kind = 'firebase' as const;
  /**
   * Holds the promise rather than its result, so calls made while the SDK is still loading share
   * that load.
   */
  private ready: Promise<{ sdk: CloudAuthSdk; auth: SdkAuth }> | null = null;
  /** The Google tokens of the account picked last. */
  private picked: SdkCredential | null = null;

  constructor(
    private readonly cloudApp: () => Promise<CloudApp> = () => initCloudApp(),
    private readonly sdk: () => Promise<CloudAuthSdk> = loadSdk,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  readonly google: GoogleSignIn = {
    isSignedIn: async () => {
      const { auth } = await this.client();
      // The SDK's current user counts only if Google is among its providers; a user signed in some
      // other way does not.
      const googleUser = auth.currentUser?.providerData.some((p) => p.providerId === 'google.com') ?? false;
      return googleUser || this.picked !== null;
    },
    signOut: async () => {
      // The client is awaited before the tokens are dropped, so a failed load leaves them in
      // place; once dropped, they stay gone even if the SDK's sign-out fails.
      const { sdk, auth } = await this.client();
      this.picked = null;
      await sdk.signOut(auth);
    },
    signIn: async (): Promise<GoogleAccount | null> => {
      const { sdk, auth } = await this.client();
      const provider = sdk.newGoogleProvider();
      provider.addScope('email');
      provider.addScope('profile');
      // Always shows the chooser, even with one account on the device.
      provider.setCustomParameters({ prompt: 'select_account' });
      let result: { readonly user: SdkUser };
      try {
        result = await sdk.signInWithPopup(auth, provider);
      } catch (error) {
        const code = codeOf(error);
        // Null tells the caller that nothing was picked, so cancelling needs no error handling.
        if (code !== null && CANCEL_CODES.has(code)) return null;
        throw new GoogleSignInPlatformError(code ?? 'unknown', messageOf(error), (error as { customData?: unknown }).customData ?? null);
      }
      // Set only after the pop-up succeeded; the token getter and the disconnect depend on it.
      this.picked = sdk.credentialFromResult(result);
      return { email: result.user.email ?? '', displayName: result.user.displayName };
    },
    authentication: async (): Promise<GoogleAuthTokens | null> => {
      const picked = this.picked;
      if (!picked) return null;
      // A token the SDK left out becomes null, so callers have one absent value to test for.
      return { idToken: picked.idToken ?? null, accessToken: picked.accessToken ?? null };
    },
    disconnect: async () => {
      // Read before signing out, because signing out clears the picked tokens and there would be
      // nothing left to revoke.
      const accessToken = this.picked?.accessToken;
      await this.google.signOut();
      if (!accessToken) return;
      try {
        await this.fetchFn(REVOKE_URL, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: accessToken }).toString(),
        });
      } catch (error) {
        // The sign-out has already completed at this point, so a failed request is logged and the
        // disconnect still resolves.
        logDebug('+++ Google access could not be revoked: ', messageOf(error));
      }
    },
  };

  readonly facebook: FacebookLogin = {
    currentAccessToken: async () => null,
    logOut: async () => undefined,
  };

  async signInWithGoogleCredential(idToken: string, accessToken: string): Promise<CloudUser | null> {
    const { sdk, auth } = await this.client();
    let user: SdkUser | null;
    try {
      user = (await sdk.signInWithCredential(auth, sdk.googleCredential(idToken, accessToken))).user;
    } catch (error) {
      const code = codeOf(error);
      // Errors without a code did not come from the SDK's own reporting, so they pass through
      // unchanged.
      if (code === null) throw error;
      throw new CloudAuthError(withoutPrefix(code), messageOf(error));
    }
    if (!user) return null;
    const signedIn = user;
    // The constant keeps the non-null type inside the closure, which the reassignable variable
    // would lose. Each call asks the SDK user again, and an empty token is reported as null.
    return { uid: signedIn.uid, getIdToken: async () => (await signedIn.getIdToken()) || null };
  }

  private client(): Promise<{ sdk: CloudAuthSdk; auth: SdkAuth }> {
    // Assigned synchronously, before anything is awaited, so two simultaneous first calls cannot
    // start two loads.
    this.ready ??= (async () => {
      const app = await this.cloudApp();
      if (!app.sdkApp) throw new Error('The cloud app has no options in this build; sign-in with Google is not available');
      const sdk = await this.sdk();
      return { sdk, auth: sdk.getAuth(app.sdkApp as never) };
    })().catch((error: unknown) => {
      // A failed load (offline at first use) is tried again at the next sign-in.
      this.ready = null;
      // Rethrown so that everyone waiting on this attempt sees the failure; only later calls start
      // a new one.
      throw error;
    });
    return this.ready;
  }
}
