/*
 * Checks the in-memory accounts by walking the same path as a real sign-in: pick an account, read
 * its tokens, exchange them for a cloud user, ask for the ID token. One helper runs that path and
 * stops where a step yields nothing, so each scripted outcome shows up as the first missing value.
 * Another helper decodes the token's claims.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloudAuthError, GoogleSignInPlatformError } from './cloudAuth';
import { DEMO_GOOGLE_ACCOUNT, MemoryCloudAuth, memoryIdToken } from './memoryCloudAuth';

/**
 * Undoes the base64url alphabet, then turns the decoded characters back into bytes and reads those
 * as UTF-8; parsing the output of atob directly would garble accented names.
 */
function claimsOf(token: string) {
  const [, claims] = token.split('.');
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(claims.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))));
}

async function signInThrough(auth: MemoryCloudAuth) {
  const account = await auth.google.signIn();
  const tokens = account ? await auth.google.authentication() : null;
  // Both tokens are required, so an outcome without an access token never reaches the credential
  // step.
  const user = tokens?.idToken && tokens.accessToken ? await auth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken) : null;
  return { account, tokens, idToken: user ? await user.getIdToken() : null };
}

// The page-level outcome is global and would otherwise leak into the next test's default.
afterEach(() => { delete window.__QUINDO_DEMO_GOOGLE__; });

describe('in-memory cloud authentication', () => {
  it('signs the demo account in by default, with an ID token that carries its e-mail and name', async () => {
    const auth = new MemoryCloudAuth();
    const { account, idToken } = await signInThrough(auth);
    expect(account).toEqual({ email: DEMO_GOOGLE_ACCOUNT.email, displayName: DEMO_GOOGLE_ACCOUNT.name });
    expect(claimsOf(idToken!)).toMatchObject({ iss: 'memory-cloud-auth', email: 'minh.anh@example.vn', name: 'Trần Minh Anh' });
    expect(await auth.google.isSignedIn()).toBe(true);
  });

  it('plays scripted outcomes in order, then the default', async () => {
    const auth = new MemoryCloudAuth().script({ kind: 'cancelled' }, { kind: 'userWithoutIdToken' }, { kind: 'missingTokens' });
    expect((await signInThrough(auth)).account).toBeNull();
    // The account is picked and a user is returned, but that user's ID token is null.
    expect(await signInThrough(auth)).toMatchObject({ account: { email: DEMO_GOOGLE_ACCOUNT.email }, idToken: null });
    expect((await signInThrough(auth)).tokens).toMatchObject({ accessToken: null });
    // The fourth run finds the queue empty and falls back to the demo account.
    expect((await signInThrough(auth)).idToken).not.toBeNull();
  });

  it('reads the next outcome from the page when a browser test set one', async () => {
    // This works only with nothing scripted and no constructor outcome, as both take precedence
    // over the page.
    window.__QUINDO_DEMO_GOOGLE__ = { kind: 'account', email: 'lan.nguyen@example.vn', name: 'Lan' };
    const { idToken } = await signInThrough(new MemoryCloudAuth());
    expect(claimsOf(idToken!).email).toBe('lan.nguyen@example.vn');
  });

  it.each([
    ['the platform', { kind: 'platformError' as const, code: 'network_error', message: 'offline' }, GoogleSignInPlatformError],
    ['the cloud service', { kind: 'cloudError' as const, code: 'invalid-email', message: 'bad' }, CloudAuthError],
  ])('fails like %s does', async (_name, outcome, type) => {
    // The platform error is thrown by the chooser, while the cloud error lets the chooser and
    // tokens succeed and is thrown by the credential step.
    await expect(signInThrough(new MemoryCloudAuth({ google: outcome }))).rejects.toBeInstanceOf(type);
  });

  it('records every call, and a disconnect forgets the account', async () => {
    const auth = new MemoryCloudAuth();
    await signInThrough(auth);
    await auth.google.disconnect();
    expect(await auth.google.authentication()).toBeNull();
    // The last entry shows that a call is recorded even when it returns null.
    expect(auth.calls).toEqual([
      'google.signIn', 'google.authentication', 'cloud.signInWithGoogleCredential', 'google.disconnect', 'google.authentication',
    ]);
  });

  it('makes tokens of names outside ASCII', () => {
    // "ị" lies outside the range btoa accepts, so this fails unless the text is encoded to UTF-8
    // bytes first.
    expect(claimsOf(memoryIdToken({ email: 'hoa@example.vn', displayName: 'Lê Thị Hoà' })).name).toBe('Lê Thị Hoà');
  });
});
