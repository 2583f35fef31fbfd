import type { CloudAuth, FacebookLogin, GoogleSignIn } from './cloudAuth';

/** In-memory accounts for tests and the demo; `calls` records every operation in order. */
export class MemoryCloudAuth implements CloudAuth {
  readonly kind = 'memory' as const;
  readonly calls: string[] = [];
  googleSignedIn: boolean;
  facebookToken: string | null;

  constructor(options: { googleSignedIn?: boolean; facebookToken?: string | null } = {}) {
    this.googleSignedIn = options.googleSignedIn ?? false;
    this.facebookToken = options.facebookToken ?? null;
  }

  readonly google: GoogleSignIn = {
    isSignedIn: async () => {
      this.calls.push('google.isSignedIn');
      return this.googleSignedIn;
    },
    signOut: async () => {
      this.calls.push('google.signOut');
      this.googleSignedIn = false;
    },
  };

  readonly facebook: FacebookLogin = {
    currentAccessToken: async () => {
      this.calls.push('facebook.currentAccessToken');
      return this.facebookToken;
    },
    logOut: async () => {
      this.calls.push('facebook.logOut');
      this.facebookToken = null;
    },
  };
}
