// @vitest-environment node
// Through a real socket against the stand-in server: the paths a fake transport cannot show (a reply that
// arrives after the timeout, a connection the server drops before any header).
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionForTests, session } from '../session';
import { setAppVersionText, setEnvironmentForTests } from '../env';
import { createApiClient } from './apiClient';
import { isHttpError } from './httpError';
import { call } from './call';
import { configureRestReactions } from './reactions';
import { mapTransportError } from './transportFailure';
import { loopbackStandInForTests } from '../../test/standIn';

/**
 * One server and one `ctx` serve all the tests here. The counts below hold only if requests
 * recorded by one test are gone before the next: two tests each expect exactly two hits on
 * `/app_version`.
 */
const standIn = loopbackStandInForTests();
const { ctx } = standIn;

// Environment and session are module-wide, so a token or base URL set by one test would otherwise
// leak into the next.
afterEach(() => {
  setEnvironmentForTests(null);
  resetSessionForTests();
});

/**
 * Run it before making a client, so that the base URL, version and token are in place. The default
 * empty token stands for someone signed out.
 */
function setUp(token = '') {
  setEnvironmentForTests({ BASE_URL: standIn.base });
  setAppVersionText('1.4.2', '57');
  session.authToken = token;
}

const readAny = (json: Record<string, unknown>) => json;

describe('against the stand-in', () => {
  it('delivers the fixed headers and the token, as the request log shows', async () => {
    setUp('tok-9');
    ctx.scripts.push({ path: '/customer/category', body: { status: 1, data: [] } });
    const reply = await call(createApiClient(), { path: '/customer/category', query: { country_id: 1, province_id: undefined }, read: readAny, variant: 'silent' });
    expect(reply).toEqual({ status: 1, data: [] });
    const [logged] = ctx.requests;
    // `province_id` was undefined and so never reached the address; the number 1 arrives as the
    // text '1'.
    expect(logged.query).toEqual({ country_id: '1' });
    expect(logged.headers).toMatchObject({
      'content-type': 'application/json', 'x-quindo-version': '1.4.2+57', 'x-quindo-agent': 'customer', authorization: 'Bearer tok-9',
    });
  });

  it('fails a reply slower than the timeout as a timeout without a status', async () => {
    setUp();
    // The reply comes 450 ms after the 150 ms deadline, a gap wide enough that a slow machine
    // should not let the reply win.
    ctx.scripts.push({ path: '/dataMaster', delayMs: 600, body: { status: 1 } });
    const failure = await createApiClient({ timeoutMs: 150 }).get(`${standIn.base}/dataMaster`).catch((e: unknown) => e);
    const error = mapTransportError(failure);
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe('The server did not answer in time. Please try again.');
    // A timeout is not retried, although a GET may be repeated: the retry is kept for connections
    // closed before the headers.
    expect(ctx.requests).toHaveLength(1);
  });

  it('sends a request again once when the server drops the connection before any header', async () => {
    setUp();
    // The scripts for one path are used up in order: the first attempt is dropped, the second
    // answered.
    ctx.scripts.push({ path: '/app_version', drop: true }, { path: '/app_version', body: { status: 1, message: 'second' } });
    const reply = await call(createApiClient(), { path: '/app_version', read: readAny, variant: 'silent' });
    expect(reply).toEqual({ status: 1, message: 'second' });
    expect(ctx.requests.filter((r) => r.path === '/app_version')).toHaveLength(2);
  });

  it('gives up after the second dropped connection and passes the first failure on', async () => {
    setUp();
    // Five drops outlast the two attempts, so a wrongly added third would be dropped as well and
    // raise the count below to 3.
    ctx.scripts.push({ path: '/app_version', drop: true, times: 5 });
    const failure = await createApiClient().get(`${standIn.base}/app_version`).catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
    // No reply: the customer reads the client's own text of the failure, not the library's "Network Error".
    expect(String(failure)).toMatch(/Network Error/);
    expect(mapTransportError(failure)).toMatchObject({
      statusCode: 0, message: 'Could not reach the server. Please check your internet connection and try again.',
    });
    expect(ctx.requests.filter((r) => r.path === '/app_version')).toHaveLength(2);
  });

  it.each([[401], [500]])('fails a scripted HTTP %i as an error reply', async (status) => {
    setUp();
    ctx.scripts.push({ path: '/home', status, body: { status: 0, message: 'x' } });
    const failure = await createApiClient().get(`${standIn.base}/home`).catch((e: unknown) => e);
    // The text is built from the status; the body's own message 'x' does not show up in it.
    expect(mapTransportError(failure)).toMatchObject({ statusCode: status, message: `Received invalid status code: ${status}` });
  });

  it('ends the session on a 401 that comes before the app has its services or a view', async () => {
    setUp('tok-early');
    // Null brings back the reactions used before start-up, whose 401 answer just empties the token
    // and the current user, with no dialog.
    configureRestReactions(null);
    ctx.scripts.push({ path: '/v2/languages', status: 401, body: { status: 0, message: 'Unauthenticated.' } });
    const reply = await call(createApiClient(), { path: '/v2/languages', read: readAny, variant: 'silent' });
    // The silent variant turns the failure into null instead of throwing.
    expect(reply).toBeNull();
    expect(session.authToken).toBe('');
  });
});
