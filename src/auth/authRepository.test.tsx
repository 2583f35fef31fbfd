/*
 * These tests drive the sign-in repositories through a fake transport and check both ends of each
 * call: the body or address that goes out, and the reply object, null or dialog that comes back.
 * Each test queues a reply for a path, calls one repository method, then reads the transport's
 * record. The log is read as well, since one-time codes and ID tokens must not appear in it. The
 * referral cases mostly use a small transport of their own that keeps full addresses.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installApiWorld } from '../core/api/__fixtures__/harness';
import { createApiClient } from '../core/api/apiClient';
import type { HttpTransport } from '../core/api/httpClient';
import { recentLogLines } from '../platform/log';
import { DeviceRepository } from '../profile/deviceRepository';
import {
  AccountActivationRepository, ActivateAccountResponse, CloudAuthRepository, FirebaseAuthResponse, LoginRepository, MiscRepository,
  RegisterRepository, isDeactivatedProfile, sessionReplyToJson,
} from './authRepository';

const { transport, client } = installApiWorld({ debugLog: true });
/**
 * Whole parsed bodies are compared, so an unexpected extra field fails a test just as a missing
 * one does.
 */
const bodies = (path: string) => transport.sentTo(path).map((r) => JSON.parse(r.data as string));

describe('code requests', () => {
  it.each([
    ['sign-in', '/customer/auth/login', (a: string) => new LoginRepository(client()).requestLoginCode(a), '+++ log in: '],
    ['sign-up', '/customer/auth/register', (a: string) => new RegisterRepository(client()).requestRegisterCode(a), '+++ register: '],
  ])('%s posts the account and logs the reply without its code', async (_name, path, request, line) => {
    transport.reply(path, { status: 200, body: { status: 1, message: 'sent', otp: '731904' } });
    // The leading space and the capitals come back unchanged in the expected body: the account is
    // neither trimmed nor lower-cased before it is sent.
    const reply = await request(' An@Example.vn');
    expect(reply?.status).toBe(1);
    expect(bodies(path)).toEqual([{ account: ' An@Example.vn' }]);
    const logged = recentLogLines().find((l) => l.startsWith(line));
    expect(logged).toContain('"message":"sent"');
    // All recent lines are searched, not just the reply's own, so the code may not slip out
    // through another log call.
    expect(recentLogLines().join('\n')).not.toContain('731904');
  });

  it('shows a transport failure and gives null', async () => {
    transport.reply('/customer/auth/login', { fail: 'network' });
    // The promise is kept rather than awaited, because the dialog has to be found and answered
    // before the result is checked.
    const result = new LoginRepository(client()).requestLoginCode('a@b.vn');
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeNull();
  });
});

describe('activation', () => {
  const repository = () => new AccountActivationRepository(client(), new DeviceRepository(client(), async () => ({ id: 'x', model: 'y' })));

  // Without a country the key must be left out: a null would survive the JSON round trip as
  // "country_id": null and fail the comparison.
  it.each([
    ['with a known country', 3, { account: 'a@b.vn', code: '123456', country_id: 3 }],
    ['without one', null, { account: 'a@b.vn', code: '123456' }],
  ])('sends the account and code %s, never a locale', async (_name, country, body) => {
    transport.reply('/customer/auth/active', { status: 200, body: { status: 1, data: { token: 't', profile: { id: 1, status: 1 } } } });
    const reply = await repository().activateAccount('a@b.vn', '123456', country);
    expect(bodies('/customer/auth/active')).toEqual([body]);
    expect(reply?.data?.token).toBe('t');
    expect(isDeactivatedProfile(reply!)).toBe(false);
  });

  // The profile's status decides, not the reply's: the first two rows have reply status 1 and
  // count as deactivated, while the last has reply status 0 but no profile and does not.
  it.each([
    ['a profile with status 0', { status: 1, data: { token: 't', profile: { status: 0 } } }, true],
    ['a profile without status (read as 0)', { status: 1, data: { profile: {} } }, true],
    ['no profile', { status: 0, message: 'wrong code' }, false],
  ])('tells a deactivated account from %s', (_name, json, deactivated) => {
    expect(isDeactivatedProfile(ActivateAccountResponse.fromJson(json))).toBe(deactivated);
  });

  it('registers nothing without a push token', async () => {
    await repository().registerDevice('');
    // Looks at requests to any path, so it relies on the record starting empty although earlier
    // tests use the same transport.
    expect(transport.sent).toEqual([]);
  });
});

describe('session replies', () => {
  it('write "data" and "profile" only when present', () => {
    expect(sessionReplyToJson(FirebaseAuthResponse.fromJson({ status: 0, message: 'no' }))).toEqual({ status: 0, message: 'no' });
    // A missing message is written as null, whereas a missing profile leaves no key at all.
    expect(sessionReplyToJson(FirebaseAuthResponse.fromJson({ status: 1, data: { token: 't', action: 'login' } })))
      .toEqual({ status: 1, message: null, data: { token: 't', action: 'login' } });
  });
});

describe('cloud-token exchange', () => {
  it('posts the ID token and reads the action', async () => {
    transport.reply('/v2/customer/auth/firebase-auth', { status: 200, body: { status: 1, data: { token: 't', action: 'login', profile: { id: 4 } } } });
    const reply = await new CloudAuthRepository(client()).exchangeCloudIdToken('id-token-1');
    expect(bodies('/v2/customer/auth/firebase-auth')).toEqual([{ idToken: 'id-token-1' }]);
    // A partial match, so the parsed profile may carry further fields beside its id.
    expect(reply?.data).toMatchObject({ action: 'login', token: 't', profile: { id: 4 } });
    expect(recentLogLines().join('\n')).not.toContain('id-token-1');
  });
});

describe('referral check', () => {
  /** A transport that answers with the customer and keeps the whole address it was asked for. */
  function capturing(reply: unknown) {
    // The caller gets this same array, which fills as requests are made, so it is read after the
    // call.
    const uris: string[] = [];
    const transport: HttpTransport = async (request) => {
      uris.push(request.url);
      return { status: 200, data: reply };
    };
    return { uris, repository: new MiscRepository(createApiClient({ transport })) };
  }

  it('sends the code as an encoded query value and reads the customer whatever the status', async () => {
    const { uris, repository } = capturing({ status: 0, data: { id: 12, code_ref: 'LAN12' } });
    const user = await repository.checkReferrer('LAN12&x=1#a b');
    // Unencoded, the "&" would start a second parameter and the "#" would cut off the rest; here
    // they become %26 and %23, "=" becomes %3D and the space "+".
    expect(uris).toEqual(['https://api.quindo.test/api/v2/misc/check-referrer?code=LAN12%26x%3D1%23a+b']);
    expect(user?.codeRef).toBe('LAN12');
  });

  // An id that is not a number makes the customer unreadable, which gives null instead of a
  // rejected promise.
  it.each([
    ['no data', { status: 1 }],
    ['data that is no customer', { status: 1, data: { id: 'twelve' } }],
  ])('gives null for %s', async (_name, reply) => {
    await expect(capturing(reply).repository.checkReferrer('X')).resolves.toBeNull();
  });

  it('gives null after a transport failure, with no dialog', async () => {
    transport.reply('/v2/misc/check-referrer', { fail: 'network' });
    await expect(new MiscRepository(client()).checkReferrer('X')).resolves.toBeNull();
    // Unlike the code requests, which show a dialog for the same network failure, this check fails
    // silently.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
