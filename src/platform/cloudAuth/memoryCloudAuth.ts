import {
  CloudAuthError, GoogleSignInPlatformError, type CloudAuth, type CloudUser, type FacebookLogin, type GoogleAccount,
  type GoogleAuthTokens, type GoogleSignIn,
} from './cloudAuth';

/** What the next Google sign-in of the in-memory facility does. */
export type MemoryGoogleOutcome =
  /** The customer picks this account and everything succeeds. */
  | { readonly kind: 'account'; readonly email: string; readonly name?: string | null }
  /** The customer closes the chooser. */
  | { readonly kind: 'cancelled' }
  /** Google gives the account but no access token. */
  | { readonly kind: 'missingTokens'; readonly email?: string }
  /** The cloud service signs the customer in but hands out no ID token. */
  | { readonly kind: 'userWithoutIdToken'; readonly email?: string }
  | { readonly kind: 'platformError'; readonly code: string; readonly message: string }
  | { readonly kind: 'cloudError'; readonly code: string; readonly message: string };

declare global {
  interface Window {
    /**
     * Demo and browser-test builds (no cloud options) read the next Google sign-in from here when it is set,
     * so a test can pick the account before the app starts.
     */
    __QUINDO_DEMO_GOOGLE__?: MemoryGoogleOutcome;
  }
}

/** The account the demo signs in with when nothing else is scripted. */
export const DEMO_GOOGLE_ACCOUNT = Object.freeze({
  kind: 'account', email: 'minh.anh@example.vn', name: 'Trần Minh Anh',
} as const satisfies MemoryGoogleOutcome);

/** Issuer of the in-memory ID tokens; the stand-in server accepts tokens of this issuer only. */
const MEMORY_TOKEN_ISSUER = 'memory-cloud-auth';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An ID token shaped like the cloud service's (header, claims, signature), unsigned: the stand-in server
 * reads the e-mail and name from its claims.
 */
export function memoryIdToken(account: GoogleAccount): string {
  const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const claims = base64Url(JSON.stringify({
    iss: MEMORY_TOKEN_ISSUER, sub: `memory-${account.email}`, email: account.email, name: account.displayName ?? '',
  }));
  return `${header}.${claims}.`;
}

/** In-memory accounts for tests and the demo; `calls` records every operation in order. */
export class MemoryCloudAuth implements CloudAuth {
  readonly kind = 'memory' as const;
  readonly calls: string[] = [];
  googleSignedIn: boolean;
  facebookToken: string | null;
  private readonly queued: MemoryGoogleOutcome[] = [];
  private readonly fallback: MemoryGoogleOutcome | null;
  private current: MemoryGoogleOutcome | null = null;

  constructor(options: { googleSignedIn?: boolean; facebookToken?: string | null; google?: MemoryGoogleOutcome } = {}) {
    this.googleSignedIn = options.googleSignedIn ?? false;
    this.facebookToken = options.facebookToken ?? null;
    this.fallback = options.google ?? null;
  }

  /** Queues the outcomes of the next Google sign-ins, one each; later ones use the default. */
  script(...outcomes: MemoryGoogleOutcome[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  private nextOutcome(): MemoryGoogleOutcome {
    const fromWindow = typeof window === 'undefined' ? undefined : window.__QUINDO_DEMO_GOOGLE__;
    return this.queued.shift() ?? this.fallback ?? fromWindow ?? DEMO_GOOGLE_ACCOUNT;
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
    signIn: async () => {
      this.calls.push('google.signIn');
      const outcome = this.nextOutcome();
      this.current = outcome;
      if (outcome.kind === 'cancelled') return null;
      if (outcome.kind === 'platformError') throw new GoogleSignInPlatformError(outcome.code, outcome.message);
      this.googleSignedIn = true;
      return accountOf(outcome);
    },
    authentication: async (): Promise<GoogleAuthTokens | null> => {
      this.calls.push('google.authentication');
      const outcome = this.current;
      if (!outcome || !this.googleSignedIn) return null;
      const account = accountOf(outcome);
      return {
        idToken: `google-id-${account.email}`,
        accessToken: outcome.kind === 'missingTokens' ? null : `google-access-${account.email}`,
      };
    },
    disconnect: async () => {
      this.calls.push('google.disconnect');
      this.googleSignedIn = false;
      this.current = null;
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

  async signInWithGoogleCredential(idToken: string, accessToken: string): Promise<CloudUser | null> {
    this.calls.push('cloud.signInWithGoogleCredential');
    const outcome = this.current;
    if (!outcome || idToken === '' || accessToken === '') return null;
    if (outcome.kind === 'cloudError') throw new CloudAuthError(outcome.code, outcome.message);
    const account = accountOf(outcome);
    const token = outcome.kind === 'userWithoutIdToken' ? null : memoryIdToken(account);
    return { uid: `memory-${account.email}`, getIdToken: async () => token };
  }
}

function accountOf(outcome: MemoryGoogleOutcome): GoogleAccount {
  const email = 'email' in outcome && outcome.email ? outcome.email : DEMO_GOOGLE_ACCOUNT.email;
  const name = outcome.kind === 'account' ? outcome.name ?? null : null;
  return { email, displayName: name };
}
