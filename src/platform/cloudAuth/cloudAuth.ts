/**
 * The cloud-authentication and social sign-in facility: Google Sign-In, Facebook login and the cloud
 * (Firebase) authentication they sign in to. Only the operations the app uses are here.
 */

/** The Google account the customer picked in the chooser. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
}

/** The tokens Google hands out for the picked account; either may be missing. */
export interface GoogleAuthTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignIn {
  /** Whether an account is signed in on this device. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the customer closes it without picking an account. */
  signIn(): Promise<GoogleAccount | null>;
  /** The tokens of the account picked last; null when there is none. */
  authentication(): Promise<GoogleAuthTokens | null>;
  /** Signs out and revokes the app's access to the account. */
  disconnect(): Promise<void>;
}

export interface FacebookLogin {
  /** The current access token, or null when nobody is logged in. */
  currentAccessToken(): Promise<string | null>;
  logOut(): Promise<void>;
}

/** The customer as the cloud authentication service knows them after a sign-in. */
export interface CloudUser {
  readonly uid: string;
  /** The ID token the marketplace's server verifies; null when the service gives none. */
  getIdToken(): Promise<string | null>;
}

export interface CloudAuth {
  readonly kind: 'memory' | 'firebase';
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
  /** Signs in to the cloud service with a Google credential made of the two tokens; null when no user results. */
  signInWithGoogleCredential(idToken: string, accessToken: string): Promise<CloudUser | null>;
}

/** A failure of the sign-in platform (the chooser, the browser's pop-up). */
export class GoogleSignInPlatformError extends Error {
  override readonly name = 'GoogleSignInPlatformError';
  constructor(readonly code: string, message: string, readonly details: unknown = null) {
    super(message);
  }
}

/**
 * A failure of the cloud authentication service. `code` is the service's code without its "auth/" prefix
 * ("invalid-email", "user-disabled" ...).
 */
export class CloudAuthError extends Error {
  override readonly name = 'CloudAuthError';
  constructor(readonly code: string, message: string) {
    super(message);
  }
}
