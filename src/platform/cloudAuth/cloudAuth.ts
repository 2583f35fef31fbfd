/**
 * The cloud-authentication and social sign-in facility: Google Sign-In, Facebook login and the cloud
 * (Firebase) app they sign in to. Only the operations the app uses are here; sign-out is what every
 * local sign-out needs.
 */
export interface GoogleSignIn {
  /** Whether an account is signed in on this device. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export interface FacebookLogin {
  /** The current access token, or null when nobody is logged in. */
  currentAccessToken(): Promise<string | null>;
  logOut(): Promise<void>;
}

export interface CloudAuth {
  readonly kind: 'memory' | 'native' | 'browser';
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
}
