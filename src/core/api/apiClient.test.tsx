/*
 * Drives the REST client over a fake transport to pin down the headers a request leaves with, the
 * order of the interceptors, what reaches the log, how `call` settles a failure and when a closed
 * connection is tried again. A test sets up the API world, mounts the navigator if it needs a
 * dialog or a locale, scripts replies by path, and then reads what the transport recorded. The
 * world comes before the client, which takes its base URL and fixed headers when it is created.
 * Session, environment and log are shared by the whole module, so they are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../session';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { isLoadingShown, showLoading } from '../dialogs';
import { setEnvironmentForTests } from '../env';
import { API, FakeTransport, TEXTS, mountNavigator, setUpApiWorld, tearDownApiWorld } from './__fixtures__/harness';
import { createApiClient, installInterceptors, InvalidBaseUrlError } from './apiClient';
import { isApiUrl } from './authInterceptor';
import { call } from './call';
import { HttpClient } from './httpClient';

/**
 * Hands the reply's JSON through unchanged, so a result can be compared directly with the scripted
 * body.
 */
const readAny = (json: Record<string, unknown>) => json;

let transport: FakeTransport;
// A new transport for each test keeps `sent[0]` and the request counts free of earlier traffic.
beforeEach(() => { transport = new FakeTransport(); });
// A token, base URL or log line left behind would change what the next test sees, so the shared
// state is cleared even when a test fails.
afterEach(() => {
  tearDownApiWorld();
  setDebugLogging(false);
  clearLogLines();
});

/**
 * Call this after `setUpApiWorld`: the base URL and the fixed headers are read here, once, while
 * the token is read later, as each request goes out.
 */
function client() {
  return createApiClient({ transport: transport.send });
}

/**
 * `findByRole` waits for the dialog and rejects if there are two, so using this also asserts that
 * a single dialog is open.
 */
async function okButton() {
  const dialog = await screen.findByRole('dialog');
  return within(dialog).getByRole('button', { name: TEXTS.ok });
}

describe('headers', () => {
  it('sends the fixed headers and, before the first view exists, no locale headers', async () => {
    setUpApiWorld();
    await client().get(`${API}/v2/languages`);
    const [sent] = transport.sent;
    // The names are in lower case because the fake transport lowers them. The version joins the
    // two texts given at set-up: "1.4.2" and "57" become "1.4.2+57".
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json', 'x-quindo-version': '1.4.2+57', 'x-quindo-agent': 'customer',
    });
    // The zone depends on the machine running the test, so its form is checked and not its value:
    // "UTC", "GMT+7", "GMT+5:30" or a short abbreviation pass.
    expect(sent.headers['x-quindo-timezone']).toMatch(/^(UTC|GMT[+-]\d+(:\d\d)?|[A-Z]{2,5})$/);
    // Looks at the names and not the values, so a header present with an undefined value would
    // fail as well.
    expect(Object.keys(sent.headers)).not.toContain('x-quindo-locale');
    expect(Object.keys(sent.headers)).not.toContain('x-localization');
    expect(Object.keys(sent.headers)).not.toContain('authorization');
  });

  it('adds the locale headers once the navigator has a view', async () => {
    setUpApiWorld();
    mountNavigator();
    await client().get(`${API}/home`);
    expect(transport.sent[0].headers).toMatchObject({ 'x-quindo-locale': 'en', 'x-localization': 'en' });
  });

  // Columns: title, session token, URL, the caller's own headers, expected Authorization. The
  // sibling path "/apix" begins with the text "/api", so it shows that the comparison has to end
  // at a "/".
  it.each([
    ['signed in, to the API', 'tok-1', `${API}/customer/me`, {}, 'Bearer tok-1'],
    ['signed out', '', `${API}/customer/me`, {}, undefined],
    ['to another host', 'tok-1', 'https://maps.example.test/geocode/json', {}, undefined],
    ['to a look-alike host', 'tok-1', 'https://api.quindo.test.evil.test/api/customer/me', {}, undefined],
    ['to a sibling path', 'tok-1', 'https://api.quindo.test/apix/customer/me', {}, undefined],
    ['to another port', 'tok-1', 'https://api.quindo.test:8443/api/customer/me', {}, undefined],
    ['with the caller\'s own value', 'tok-1', `${API}/customer/me`, { Authorization: 'Bearer own' }, 'Bearer own'],
  ])('Authorization %s', async (_name, token, url, headers, expected) => {
    setUpApiWorld();
    mountNavigator();
    session.authToken = token;
    // When the caller brings an Authorization header, `authRequestStep` leaves it alone and
    // records "" as the token sent, so a 401 is not taken for a refusal of the session's token.
    await client().get(url, { headers });
    const sent = transport.sent[0].headers;
    expect(sent.authorization).toBe(expected);
    // The fixed and locale headers go everywhere.
    expect(sent).toMatchObject({ 'x-quindo-agent': 'customer', 'x-quindo-locale': 'en', 'content-type': 'application/json' });
  });

  // Written as the base followed by a path, most URLs are answered without a parser; the rest must agree with it.
  it.each<[string, string, string, boolean]>([
    ['a path below the base', 'https://api.quindo.test/api', `${API}/customer/me?ids=1.5#top`, true],
    ['the base itself', 'https://api.quindo.test/api', API, true],
    ['the base with its slash, under a base written with one', 'https://api.quindo.test/api/', `${API}/`, true],
    ['an empty segment below the base', 'https://api.quindo.test/api', `${API}//customer`, true],
    ['a step up out of the base', 'https://api.quindo.test/api', `${API}/../admin/users`, false],
    ['a step up spelt as escapes', 'https://api.quindo.test/api', `${API}/%2E%2e/admin`, false],
    ['a step up with backslashes', 'https://api.quindo.test/api', `${API}/a\\..\\..\\admin`, false],
    ['a step up split by a tab', 'https://api.quindo.test/api', `${API}/.\t./admin`, false],
    ['a step that stays below the base', 'https://api.quindo.test/api', `${API}/a/../customer/me`, true],
    ['a dot only in the query', 'https://api.quindo.test/api', `${API}/x?next=../../admin`, true],
    ['the host in capitals', 'https://api.quindo.test/api', 'https://API.quindo.test/api/x', true],
    ['the default port written out', 'https://api.quindo.test/api', 'https://api.quindo.test:443/api/x', true],
    ['a user before the host', 'https://api.quindo.test/api', 'https://me@api.quindo.test/api/x', false],
    ['any path of a base without one', 'https://api.quindo.test', 'https://api.quindo.test/../x', true],
    ['a base that is no URL', 'not a url', 'https://api.quindo.test/api/x', false],
  ])('tells the API by its URL: %s', (_name, base, url, expected) => {
    // Both routes through `isApiUrl` are covered. For "/../admin/users" the dots send the URL to
    // the parser, which gives "/admin/users", outside "/api". For "/x?next=../../admin" the quick
    // check looks at "x" alone, since it stops at the "?", and answers true without parsing.
    expect(isApiUrl(url, base)).toBe(expected);
  });

  it('sends no token at all when the API base URL is empty', async () => {
    setUpApiWorld();
    // Comes after `setUpApiWorld`, which sets BASE_URL itself and would overwrite the empty value.
    setEnvironmentForTests({ BASE_URL: '' });
    session.authToken = 'tok-1';
    await client().get('https://anywhere.test/x');
    expect(transport.sent[0].headers.authorization).toBeUndefined();
    // A relative path is refused as well: an empty base returns false before the URL is resolved
    // against the page's address.
    expect(isApiUrl('/customer/me', '')).toBe(false);
  });

  it('follows the session: the token of the moment each request is sent', async () => {
    setUpApiWorld();
    // One client sends both requests, so a token captured at creation would show up as the same
    // header twice.
    const c = client();
    session.authToken = 'first';
    await c.get(`${API}/a`);
    session.authToken = '';
    await c.get(`${API}/a`);
    expect(transport.sent.map((r) => r.headers.authorization)).toEqual(['Bearer first', undefined]);
  });
});

describe('client configuration', () => {
  it.each(['api.quindo.test', 'not a url', 'file-name'])('refuses BASE_URL %j', (base) => {
    setUpApiWorld();
    setEnvironmentForTests({ BASE_URL: base });
    // The call is wrapped in a function because the base URL is checked during creation. No
    // transport is needed, as nothing gets as far as being sent.
    expect(() => createApiClient()).toThrow(InvalidBaseUrlError);
  });

  it('runs interceptors in the listed order for requests and failures', async () => {
    setUpApiWorld();
    const c = createApiClient({ transport: transport.send });
    const order: string[] = [];
    // This client carries just the three recording interceptors, so the order is not mixed with
    // the work of the app's own; `c` serves for the timeout check at the end.
    const bare = new HttpClient({ transport: transport.send });
    // The steps must pass things on: a request step returns the config, and a failure step throws
    // the error again so that the next one sees it and the caller still gets a rejection.
    installInterceptors(bare, ['a', 'b', 'c'].map((n) => ({
      request: (config) => { order.push(`request ${n}`); return config; },
      error: (error: unknown) => { order.push(`failure ${n}`); throw error; },
    })));
    transport.reply('/x', { status: 500 });
    await expect(bare.get(`${API}/x`)).rejects.toThrow();
    expect(order).toEqual(['request a', 'request b', 'request c', 'failure a', 'failure b', 'failure c']);
    expect(c.defaults.timeout).toBe(60_000);
  });

  it('logs each request with its URI and a masked body, and the header line without Authorization', async () => {
    setUpApiWorld();
    // Logging must be on before the requests, because the header line is built only while it is.
    setDebugLogging(true);
    session.authToken = 'secret-token';
    await client().post(`${API}/customer/auth/active`, { account: 'an@example.test', code: '123456', opt_code: '9999', idToken: 'id-tok' });
    // The secret here is in the query parameters and not in a body, and the host is not the API's,
    // so masking has to cover both cases.
    await client().get(`https://maps.example.test/geocode/json`, { params: { latlng: '1,2', key: 'AIzaMAPSKEY' } });
    const log = recentLogLines().join('\n');
    expect(log).toContain(`+++ REQUEST: ${API}/customer/auth/active`);
    expect(log).toContain('+++ REQUEST HEADER: ');
    expect(log).toContain('+++ RESPONSE: ');
    expect(log).toContain('an@example.test');
    for (const secret of ['secret-token', '123456', '9999', 'id-tok', 'AIzaMAPSKEY']) expect(log).not.toContain(secret);
    // Not even the header's name may appear, in either case of letters: `authRequestStep` deletes
    // it from the copy it logs, while the request itself keeps it.
    expect(log).not.toMatch(/authorization/i);
  });
});

describe('call convention on failures', () => {
  it('shows the shared error dialog for HTTP 500, hides the overlay and gives none', async () => {
    setUpApiWorld();
    mountNavigator();
    transport.reply('/customer/category', { status: 500, body: { status: 0, message: 'server says no' } });
    await act(async () => { await showLoading(); });
    // A marker other than null is needed, because null is the result expected once the dialog is
    // closed.
    let result: unknown = 'pending';
    // Not awaited: the call settles after OK is pressed, so waiting for it here would block the
    // test before it could press the button.
    act(() => { void call(client(), { path: '/customer/category', read: readAny }).then((r) => { result = r; }); });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
    expect(within(dialog).getByText('Received invalid status code: 500')).toBeInTheDocument();
    expect(within(dialog).queryByText('server says no')).toBeNull();
    // The overlay is hidden by `handleUnauthorized`, which does so for every failure and not just
    // for a 401, before it throws the error on.
    expect(isLoadingShown()).toBe(false);
    expect(result).toBe('pending');
    await userEvent.click(await okButton());
    await waitFor(() => expect(result).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no network', { fail: 'network' as const }, 'Could not reach the server. Please check your internet connection and try again.'],
    ['a timeout', { fail: 'timeout' as const }, 'The server did not answer in time. Please try again.'],
  ])('shows the client\'s own text after %s', async (_name, reply, text) => {
    setUpApiWorld();
    mountNavigator();
    // Both are failures without a reply; a closed connection would be retried, so make both attempts fail.
    transport.reply('/banner', reply);
    let result: unknown = 'pending';
    // `empty` is what the call settles with after a failure, here a list in place of the default
    // null.
    act(() => { void call(client(), { path: '/banner', read: readAny, empty: [] as unknown[] }).then((r) => { result = r; }); });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(await okButton());
    await waitFor(() => expect(result).toEqual([]));
  });

  // The text comes from the transport's error, not from the reply: a 500 gives "Request failed
  // with status code 500", while the body's "server says no" stays unseen and the shared dialog
  // words the same status differently.
  it.each([
    ['HTTP 500', { status: 500, body: { message: 'server says no' } }, 'Request failed with status code 500'],
    ['no network', { fail: 'network' as const }, 'Network Error'],
  ])('shows the transport error\'s own message in the own-message variant after %s', async (_name, reply, text) => {
    setUpApiWorld();
    mountNavigator();
    transport.reply('/v2/customer/tourguide-plans', reply);
    let result: unknown = 'pending';
    act(() => {
      void call(client(), { path: '/v2/customer/tourguide-plans', read: readAny, variant: 'ownMessage', empty: false }).then((r) => { result = r; });
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await userEvent.click(await okButton());
    // `toBe(false)` tells the given `empty` value from the default null, which a check for
    // falsiness would let through.
    await waitFor(() => expect(result).toBe(false));
  });

  it('returns a status-0 reply as it is, with no dialog', async () => {
    setUpApiWorld();
    mountNavigator();
    transport.reply('/x', { status: 200, body: { status: 0, message: 'no' } });
    // Two statuses are in play: HTTP 200 passes the client's status rule, so no failure step runs,
    // and the 0 inside the body is left for the caller to interpret.
    await expect(call(client(), { path: '/x', read: readAny })).resolves.toEqual({ status: 0, message: 'no' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('retry', () => {
  it('sends a request whose connection closed before the headers once more, and uses that reply', async () => {
    setUpApiWorld();
    mountNavigator();
    // The replies form a queue: the first attempt takes the closed connection and the second gets
    // the 200.
    transport.reply('/dataMaster', { fail: 'closed' }, { status: 200, body: { status: 1, message: 'fresh' } });
    await expect(call(client(), { path: '/dataMaster', read: readAny })).resolves.toEqual({ status: 1, message: 'fresh' });
    expect(transport.sentTo('/dataMaster')).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('retries at most once and then shows the first failure in one dialog', async () => {
    setUpApiWorld();
    mountNavigator();
    // A lone reply repeats, so the second attempt fails in the same way as the first.
    transport.reply('/dataMaster', { fail: 'closed' });
    let result: unknown = 'pending';
    act(() => { void call(client(), { path: '/dataMaster', read: readAny }).then((r) => { result = r; }); });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('Could not reach the server. Please check your internet connection and try again.')).toBeInTheDocument();
    await userEvent.click(await okButton());
    await waitFor(() => expect(result).toBeNull());
    // Two requests but one dialog: the first failure is held back while the retry runs, and the
    // count proves that no third attempt follows.
    expect(transport.sentTo('/dataMaster')).toHaveLength(2);
  });

  it('keeps the headers and body of the first attempt', async () => {
    setUpApiWorld();
    mountNavigator();
    session.authToken = 'tok';
    transport.reply('/position', { fail: 'closed' }, { status: 200, body: { status: 1 } });
    // PUT is used because it has a body and may still be repeated; a POST would not be sent twice.
    await call(client(), { method: 'PUT', path: '/position', body: { lat: 10.7785759, lng: 106.6810011 }, read: readAny });
    const [first, second] = transport.sentTo('/position');
    // This includes the Authorization header, so the repeat goes out with the same token as the
    // first attempt.
    expect(second.headers).toEqual(first.headers);
    expect(second.data).toEqual(first.data);
    // The body travels as JSON text. Had the retry encoded it a second time, parsing once would
    // give a string instead of this object.
    expect(JSON.parse(String(second.data))).toEqual({ lat: 10.7785759, lng: 106.6810011 });
  });

  it.each(['GET', 'HEAD', 'PUT', 'DELETE', 'OPTIONS'] as const)('sends a %s again: repeated, it has the effect of once', async (method) => {
    setUpApiWorld();
    transport.reply('/v2/customer/booking', { fail: 'closed' }, { status: 200, body: { status: 1 } });
    // The silent variant opens no dialog, so no navigator is mounted and the call can be awaited
    // directly.
    await expect(call(client(), { method, path: '/v2/customer/booking', read: readAny, variant: 'silent' })).resolves.toEqual({ status: 1 });
    expect(transport.sentTo('/v2/customer/booking')).toHaveLength(2);
  });

  it.each(['POST', 'PATCH'] as const)('reports a %s whose reply was lost instead of sending it again', async (method) => {
    setUpApiWorld();
    mountNavigator();
    // The order may have reached the server before the connection closed: a second one must not follow.
    transport.reply('/v2/customer/booking', { fail: 'closed' }, { status: 200, body: { status: 1 } });
    let result: unknown = 'pending';
    act(() => {
      void call(client(), { method, path: '/v2/customer/booking', body: { services: [7] }, read: readAny }).then((r) => { result = r; });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Could not reach the server. Please check your internet connection and try again.');
    await userEvent.click(await okButton());
    await waitFor(() => expect(result).toBeNull());
    // A successful second reply was waiting in the queue, so a resend would have shown as two
    // requests and a result of { status: 1 } instead of null.
    expect(transport.sentTo('/v2/customer/booking')).toHaveLength(1);
  });

  it.each([
    ['an error reply', { status: 500 }],
    ['a timeout', { fail: 'timeout' as const }],
  ])('does not retry %s', async (_name, reply) => {
    setUpApiWorld();
    transport.reply('/x', reply);
    await expect(call(client(), { path: '/x', read: readAny, variant: 'silent' })).resolves.toBeNull();
    // The count is the real check: the scripted reply repeats, so a retried request would also
    // have ended in null.
    expect(transport.sentTo('/x')).toHaveLength(1);
  });
});
