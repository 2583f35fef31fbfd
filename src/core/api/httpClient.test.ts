/*
 * Exercises the HTTP client from the address and headers it builds to the reply or failure it
 * hands back. Most tests put a fake transport under a real `HttpClient`: `recording` keeps what
 * would be sent and answers at once, `silent` never answers, so that only a timeout or the
 * caller's signal can end the request. The timing tests run on faked timers, which have to be
 * advanced by hand. The last group calls `fetchTransport` with a stubbed `fetch`, mostly without
 * the client, to pin what reaches the platform and how its reply or failure is passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './fetchTransport';
import { HttpClient, HttpHeaders, requestUri, type HttpRequestConfig, type HttpTransport, type TransportReply, type TransportRequest } from './httpClient';
import { HttpError, HttpErrorCode } from './httpError';

/** A client whose transport keeps each request and answers with `reply` (a reply or a function of the request). */
function recording(reply: TransportReply | ((request: TransportRequest) => Promise<TransportReply>) = { status: 200, data: '' },
  options: ConstructorParameters<typeof HttpClient>[0] = {}) {
  const sent: TransportRequest[] = [];
  const transport: HttpTransport = async (request) => {
    sent.push(request);
    return typeof reply === 'function' ? reply(request) : reply;
  };
  // The transport is spread in last, so the recording one wins even if the options name another.
  return { sent, client: new HttpClient({ ...options, transport }) };
}

// Faked timers and a stubbed `fetch` are global; left in place they would reach into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request addresses', () => {
  // Absent values are dropped inside lists too, so [1, null, 2] gives two pairs. `String(1e21)` is
  // "1e+21", and its plus has to go as %2B because a bare plus stands for a space in the query.
  // The fragment "#part" is cut only where a query is added, as the query would otherwise land
  // behind it.
  it.each<[string, Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>, string]>([
    ['repeated keys for a list', { url: 'https://a.test/x', params: { ids: [1, 2], page: 1 } }, 'https://a.test/x?ids=1&ids=2&page=1'],
    ['a list key written with brackets', { url: 'https://a.test/x', params: { 'ids[]': [1, 2] } }, 'https://a.test/x?ids=1&ids=2'],
    ['absent values left out, an empty text kept', { url: 'https://a.test/x', params: { a: null, b: undefined, c: '', d: [1, null, 2] } }, 'https://a.test/x?c=&d=1&d=2'],
    ['nothing at all for an empty list', { url: 'https://a.test/x', params: { ids: [] } }, 'https://a.test/x'],
    ['spaces as "+", ":" "$" "," as they are', { url: 'https://a.test/x', params: { q: 'a b', t: '10:30$5,6' } }, 'https://a.test/x?q=a+b&t=10:30$5,6'],
    ['the characters encodeURIComponent keeps', { url: 'https://a.test/x', params: { s: "!'()*~-_." } }, "https://a.test/x?s=!'()*~-_."],
    ['the separators of a query encoded', { url: 'https://a.test/x', params: { code: 'A+B&x=1#a/b?c[d]' } }, 'https://a.test/x?code=A%2BB%26x%3D1%23a%2Fb%3Fc%5Bd%5D'],
    ['UTF-8 for other letters', { url: 'https://a.test/x', params: { q: 'Nhà số 5 😀' } }, 'https://a.test/x?q=Nh%C3%A0+s%E1%BB%91+5+%F0%9F%98%80'],
    ['truth values and numbers as text', { url: 'https://a.test/x', params: { on: true, off: false, n: 1.5, z: 0, big: 1e21 } }, 'https://a.test/x?on=true&off=false&n=1.5&z=0&big=1e%2B21'],
    ['keys trimmed and encoded', { url: 'https://a.test/x', params: { ' key ': 'v', 'a b': 'c' } }, 'https://a.test/x?key=v&a+b=c'],
    ['after a query of the URL', { url: 'https://a.test/x?y=1#part', params: { q: 1 } }, 'https://a.test/x?y=1&q=1'],
    ['a fragment kept without a query', { url: 'https://a.test/x#part', params: {} }, 'https://a.test/x#part'],
    ['a path after the base, one slash between', { baseURL: 'https://a.test/api///', url: 'x/y' }, 'https://a.test/api/x/y'],
    ['an absolute URL over the base', { baseURL: 'https://a.test/api', url: 'https://b.test/z' }, 'https://b.test/z'],
    ['a scheme-relative URL over the base', { baseURL: 'https://a.test/api', url: '//b.test/z' }, '//b.test/z'],
    ['the base for an empty URL', { baseURL: 'https://a.test/api', url: '' }, 'https://a.test/api'],
    ['a bare path without a base', { url: '/customer/me', params: { a: 1 } }, '/customer/me?a=1'],
  ])('%s', (_name, config, uri) => {
    expect(requestUri(config)).toBe(uri);
  });

  it('sends the request to that address, the method in capitals', async () => {
    const { sent, client } = recording(undefined, { baseURL: 'https://a.test/api' });
    await client.request({ method: 'delete', url: '/cards/9', params: { saved: true } });
    // The method is lowered when the settings are merged and raised again for the transport, so
    // the caller's spelling does not matter.
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: 'https://a.test/api/cards/9?saved=true' });
    expect(client.getUri({ url: '/cards/9', params: { saved: true } })).toBe('https://a.test/api/cards/9?saved=true');
  });
});

describe('headers', () => {
  // The third argument of `set` decides what happens to a header already there. A plain set
  // replaces a value but not false, 'always' replaces false as well, and 'ifUnset' fills in only a
  // header that has no value yet. Names match without regard to case, and the first spelling is
  // the one sent.
  it.each<[string, (h: HttpHeaders) => void, Record<string, string>]>([
    ['the first spelling of a name kept, the last value taken', (h) => h.set('Content-Type', 'a').set('content-type', 'b'), { 'Content-Type': 'b' }],
    ['a header set to false left out and kept out', (h) => h.set('Authorization', false).set('authorization', 'Bearer x'), {}],
    ['a header set to false replaced only by a request of its own', (h) => h.set('Authorization', false).set('AUTHORIZATION', 'Bearer x', 'always'), { Authorization: 'Bearer x' }],
    ['a value kept when only a missing one is to be set', (h) => h.set('Accept', 'a').set('accept', 'b', 'ifUnset'), { Accept: 'a' }],
    ['an unset header takes a value later, under its first spelling', (h) => h.set('Content-Type', undefined).set('content-type', 'c', 'ifUnset'), { 'Content-Type': 'c' }],
    ['line breaks and outer spaces removed', (h) => h.set('X-A', ' one\r\ntwo\t'), { 'X-A': 'onetwo' }],
    ['numbers as text, names trimmed', (h) => h.set(' X-N ', 5), { 'X-N': '5' }],
    ['a deleted header gone whatever its spelling', (h) => h.set('X-A', 'a').delete('x-a'), {}],
  ])('%s', (_name, change, json) => {
    const headers = new HttpHeaders();
    change(headers);
    expect(headers.toJSON()).toEqual(json);
  });

  it('copies a set as setting its headers again would: names, values and a false header kept, the copy on its own', () => {
    // One header of each state: a value, a false that blocks later plain sets, and an undefined
    // that only reserves the spelling. The copy has to carry over all three.
    const source = new HttpHeaders().set('Content-Type', 'a').set('Authorization', false).set('X-Unset', undefined);
    const copy = HttpHeaders.from(source);
    // If the false had been lost in copying, "Bearer x" would get through here; if the undefined
    // had been lost, the name would come out as "x-unset". The source is read afterwards to show
    // that none of this reached it.
    copy.set('authorization', 'Bearer x').set('x-unset', 'now', 'ifUnset').set('X-New', '1');
    expect(copy.toJSON()).toEqual({ 'Content-Type': 'a', 'X-Unset': 'now', 'X-New': '1' });
    expect(source.toJSON()).toEqual({ 'Content-Type': 'a' });
    expect(source.has('x-new')).toBe(false);
  });

  it('tells a header set to false from a missing one', () => {
    const headers = HttpHeaders.from({ Authorization: false, Accept: undefined });
    // A false header counts as present although it is never sent, while an undefined one counts as
    // absent.
    expect([headers.has('authorization'), headers.has('accept'), headers.has('x-other')]).toEqual([true, false, false]);
  });

  it('sends the client\'s headers under the request\'s own, a false one left out, names as first given', async () => {
    // The undefined entry comes first and fixes the spelling "Content-Type"; the lower-case entry
    // after it gives the value, which the request then replaces with its own.
    const { sent, client } = recording(undefined, { headers: { Accept: 'application/json', 'Content-Type': undefined, 'content-type': 'application/json', 'X-App': 'customer' } });
    await client.request({ url: 'https://a.test/x', headers: { 'CONTENT-TYPE': 'text/plain', 'x-app': false, 'X-Own': 'yes' } });
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'text/plain', 'X-Own': 'yes' });
    // `toEqual` ignores the order of keys, so the names are compared as a list to pin the order:
    // the client's headers first, then those the request adds.
    expect(Object.keys(sent[0].config.headers.toJSON())).toEqual(['Accept', 'Content-Type', 'X-Own']);
  });

  it('leaves a header set by the caller of one request to that request alone', async () => {
    const { sent, client } = recording(undefined, { headers: { 'X-App': 'customer' } });
    // Each request merges into a copy of the client's headers. Merging into the defaults
    // themselves would send "other" with the second request as well.
    await client.request({ url: 'https://a.test/x', headers: { 'X-App': 'other' } });
    await client.request({ url: 'https://a.test/x' });
    expect(sent.map((r) => r.headers['X-App'])).toEqual(['other', 'customer']);
    expect(client.defaults.headers.toJSON()).toEqual({ 'X-App': 'customer' });
  });
});

describe('request bodies', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // Each row gives the client's headers, the request, the body and the type expected. Under a JSON
  // type a text is parsed only to test it: ' {"a":1} ' parses and goes trimmed, while "plain" does
  // not and becomes a quoted string. A GET without data encodes to undefined, which is handed over
  // as null.
  it.each<[string, Record<string, string>, HttpRequestConfig, unknown, string | undefined]>([
    ['an object as JSON, the type added', {}, { method: 'POST', data: { note: 'Nhà', n: 1 } }, '{"note":"Nhà","n":1}', 'application/json'],
    ['a list as JSON', {}, { method: 'PUT', data: [1, 2] }, '[1,2]', 'application/json'],
    ['a JSON text under a JSON type as it is, trimmed', JSON_TYPE, { method: 'POST', data: ' {"a":1} ' }, '{"a":1}', 'application/json'],
    ['another text under a JSON type as a JSON string', JSON_TYPE, { method: 'POST', data: 'plain' }, '"plain"', 'application/json'],
    ['a text under no type as it is, as a form post', {}, { method: 'POST', data: 'a=1' }, 'a=1', 'application/x-www-form-urlencoded'],
    ['an object under a type of the caller as JSON, the type kept', {}, { method: 'PATCH', data: { a: 1 }, headers: { 'content-type': 'text/plain' } }, '{"a":1}', 'text/plain'],
    ['no body for a GET, the JSON type still sent', JSON_TYPE, { method: 'GET' }, null, 'application/json'],
    ['no body and no type for a bare GET', {}, { method: 'GET' }, null, undefined],
  ])('%s', async (_name, clientHeaders, config, body, type) => {
    const { sent, client } = recording(undefined, { headers: clientHeaders });
    await client.request({ url: 'https://a.test/x', ...config });
    expect(sent[0].body).toEqual(body);
    // Searched without regard to case, since the name keeps the spelling of whoever gave it first:
    // the client, the request or the default type.
    const sentType = Object.entries(sent[0].headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    expect(sentType).toBe(type);
  });

  it('hands a form over as it is and leaves its content type (with the boundary) to the transport', async () => {
    const form = new FormData();
    form.append('star', '4');
    const { sent, client } = recording(undefined, { headers: { 'content-type': 'application/json' } });
    await client.request({ method: 'POST', url: 'https://a.test/x', data: form, headers: { 'content-type': 'multipart/form-data' } });
    expect(sent[0].body).toBe(form);
    // The type stays in the request's own headers and is missing only from those handed to the
    // transport. A multipart type without its boundary would leave the receiver unable to split
    // the parts.
    expect(sent[0].config.headers.get('content-type')).toBe('multipart/form-data');
    expect(Object.keys(sent[0].headers).map((n) => n.toLowerCase())).not.toContain('content-type');
  });
});

describe('replies', () => {
  // Decoding goes by the text alone, not by the reply's content type: what `JSON.parse` accepts is
  // decoded, and what it rejects is kept unchanged instead of failing the request.
  it.each<[string, unknown, unknown]>([
    ['a JSON object decoded', '{"status":1,"data":[1]}', { status: 1, data: [1] }],
    ['a JSON list decoded', '[1,2]', [1, 2]],
    ['JSON null decoded', 'null', null],
    ['an empty body as an empty text', '', ''],
    ['a text that is not JSON as it came', '<html>oops</html>', '<html>oops</html>'],
    ['a cut-off object as it came', '{"status":1,"da', '{"status":1,"da'],
    ['a value a transport decoded itself as it is', { status: 1 }, { status: 1 }],
  ])('%s', async (_name, data, decoded) => {
    const { client } = recording({ status: 200, data });
    await expect(client.request({ url: 'https://a.test/x' })).resolves.toMatchObject({ status: 200, data: decoded });
  });

  // A null code means the request resolves. A rule given as undefined is not the same as no rule
  // given: the merge looks at whether the key exists, so the explicit undefined switches the check
  // off, while a missing key takes the client's 2xx rule. The failure code follows the status, 400
  // to 499 being a bad request and the rest a bad response, even for a refused 200.
  it.each<[string, HttpRequestConfig, number, string | null]>([
    ['a 2xx by default', {}, 204, null],
    ['a 404 fails as a bad request', {}, 404, HttpErrorCode.badRequest],
    ['a 500 fails as a bad response', {}, 500, HttpErrorCode.badResponse],
    ['a 302 that was not followed fails', {}, 302, HttpErrorCode.badResponse],
    ['a status the request accepts', { validateStatus: (s) => s === 422 }, 422, null],
    ['a 2xx the request does not accept', { validateStatus: (s) => s === 201 }, 200, HttpErrorCode.badResponse],
    ['any status under no rule', { validateStatus: null }, 503, null],
    ['any status under a rule given as undefined', { validateStatus: undefined }, 503, null],
  ])('status: %s', async (_name, config, status, code) => {
    const { client } = recording({ status, data: '{"message":"no"}' });
    // The catch turns a failure into a plain value, so both kinds of row can be inspected below.
    const outcome = await client.request({ url: 'https://a.test/x', ...config }).catch((e: unknown) => e);
    if (code === null) {
      expect(outcome).toMatchObject({ status, data: { message: 'no' } });
      return;
    }
    expect(outcome).toBeInstanceOf(HttpError);
    const error = outcome as HttpError;
    expect(error).toMatchObject({ code, message: `Request failed with status code ${status}` });
    expect(String(error)).toBe(`HttpError: Request failed with status code ${status}`);
    // The failure carries the decoded reply and the request as it was sent.
    expect(error.response).toMatchObject({ status, data: { message: 'no' } });
    expect(error.config?.url).toBe('https://a.test/x');
  });

  it('passes a transport\'s own failure on as it is', async () => {
    const lost = new HttpError('Network Error', HttpErrorCode.network);
    const client = new HttpClient({ transport: () => Promise.reject(lost) });
    // `toBe` asks for the very same object, so the client may neither wrap nor copy what the
    // transport rejected with.
    await expect(client.request({ url: 'https://a.test/x' })).rejects.toBe(lost);
  });
});

describe('timeouts and cancelling', () => {
  /** A transport that never answers and keeps the signal it was given. */
  function silent() {
    const signals: AbortSignal[] = [];
    const transport: HttpTransport = (request) => {
      signals.push(request.signal);
      // This promise never settles, so the client itself has to end the request.
      return new Promise(() => undefined);
    };
    return { signals, transport };
  }

  it('fails a request the transport has not answered within its timeout, and aborts the transport', async () => {
    vi.useFakeTimers();
    const { signals, transport } = silent();
    const client = new HttpClient({ transport, timeout: 60_000 });
    // The catch is attached before the clock moves; the rejection comes while the timers advance
    // and would otherwise count as unhandled.
    const outcome = client.request({ url: 'https://a.test/x' }).catch((e: unknown) => e);
    // The async form also runs pending promise steps, which is needed because the request reaches
    // the transport, and starts its timeout, only after a few of them. One millisecond short of
    // 60,000 nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: HttpErrorCode.timedOut, message: 'timeout of 60000ms exceeded', response: undefined });
    expect(signals[0].aborted).toBe(true);
  });

  it('takes a request\'s own timeout over the client\'s, and waits for ever with none', async () => {
    vi.useFakeTimers();
    const { transport } = silent();
    // Without a timeout the client uses 0, which starts no deadline at all rather than one that
    // ends at once.
    const client = new HttpClient({ transport });
    let settled = false;
    void client.request({ url: 'https://a.test/x' }).finally(() => { settled = true; });
    const own = client.request({ url: 'https://a.test/x', timeout: 50 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    await expect(own).resolves.toMatchObject({ code: HttpErrorCode.timedOut, message: 'timeout of 50ms exceeded' });
    expect(settled).toBe(false);
  });

  it('times out each of the requests under way at its own deadline, whichever came first or was answered', async () => {
    vi.useFakeTimers();
    // Keeps the resolver of each request by address, so the test can answer them later and in an
    // order of its choosing.
    const answers = new Map<string, (reply: TransportReply) => void>();
    const transport: HttpTransport = (request) => new Promise((resolve) => { answers.set(request.url, resolve); });
    const client = new HttpClient({ transport, timeout: 300 });
    const settled: string[] = [];
    // An undefined timeout falls back to the client's 300. Each outcome is logged as it happens,
    // so the list shows the order as well as the result.
    const send = (name: string, timeout?: number) => client.request({ url: `https://a.test/${name}`, timeout })
      .then(() => settled.push(`${name} answered`), (e: HttpError) => settled.push(`${name} ${e.code}`));
    // The deadlines are 300, 100, 50, 200 and 200, deliberately not in the order of sending: a
    // shorter one arrives after a longer one is already waiting, and two fall together.
    const all = [send('late'), send('early', 100), send('answered', 50), send('middle', 200), send('same', 200)];
    await vi.advanceTimersByTimeAsync(10);
    // Answered at 10 ms, well before its deadline of 50, which must then pass without effect.
    answers.get('https://a.test/answered')?.({ status: 200, data: '' });
    // This brings the clock to 99, one short of the deadline of "early".
    await vi.advanceTimersByTimeAsync(89);
    expect(settled).toEqual(['answered answered']);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['answered answered', `early ${HttpErrorCode.timedOut}`]);
    // At 200 both equal deadlines have to fire, in the order their requests were sent.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled.slice(2)).toEqual([`middle ${HttpErrorCode.timedOut}`, `same ${HttpErrorCode.timedOut}`]);
    // Still at 200, so "late" gets its answer 100 ms before its own deadline.
    answers.get('https://a.test/late')?.({ status: 200, data: '' });
    await Promise.all(all);
    expect(settled.at(-1)).toBe('late answered');
    // A request sent now has its full time, though an earlier one set the timer.
    const fresh = send('fresh', 100);
    // The new request started at 200 and is due at 300, the same moment as the old deadline of
    // "late". At 299 the five earlier outcomes must still be the only ones.
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    await fresh;
    expect(settled.at(-1)).toBe(`fresh ${HttpErrorCode.timedOut}`);
    // With nothing under way no timer may be left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times a request out when its timer fires, though the page\'s clock has not moved as far', async () => {
    // Timers whose clock runs apart from performance.now(): here the timers alone are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { signals, transport } = silent();
    const client = new HttpClient({ transport, timeout: 100 });
    const outcome = client.request({ url: 'https://a.test/x' }).catch((e: unknown) => e);
    // The timer fires after 100 faked milliseconds while `performance.now()` has hardly moved.
    // Code that trusted that clock alone would take the deadline as not yet reached and leave the
    // request waiting.
    await vi.advanceTimersByTimeAsync(100);
    expect(signals[0].aborted).toBe(true);
    await expect(outcome).resolves.toMatchObject({ code: HttpErrorCode.timedOut, message: 'timeout of 100ms exceeded' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the timer once the reply has come', async () => {
    vi.useFakeTimers();
    const { client } = recording({ status: 200, data: '{}' }, { timeout: 100 });
    await expect(client.request({ url: 'https://a.test/x' })).resolves.toMatchObject({ status: 200 });
    // The request settled by its reply, so its deadline has to be ended then and not left to run
    // out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels a request whose signal aborts while it waits, and aborts the transport', async () => {
    const { signals, transport } = silent();
    const control = new AbortController();
    const outcome = new HttpClient({ transport }).request({ url: 'https://a.test/x', signal: control.signal }).catch((e: unknown) => e);
    // The request reaches the transport only after some promise steps. Aborting sooner would be
    // caught by the check before sending, and there would be no transport signal to look at.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    control.abort();
    await expect(outcome).resolves.toMatchObject({ code: HttpErrorCode.canceled, message: 'canceled' });
    expect(signals[0].aborted).toBe(true);
  });

  it('sends nothing for a signal aborted before the request', async () => {
    const { sent, client } = recording();
    const control = new AbortController();
    // A signal that is already aborted fires no further event, so a listener would miss it; the
    // client has to look at the flag before it sends.
    control.abort();
    await expect(client.request({ url: 'https://a.test/x', signal: control.signal })).rejects.toMatchObject({ code: HttpErrorCode.canceled });
    expect(sent).toEqual([]);
  });
});

describe('fetchTransport', () => {
  // Builds by hand what the client would pass down. The address in `config` lacks the query on
  // purpose, so the test can tell that the transport uses the request's own `url`.
  function request(method: TransportRequest['method'], body: TransportRequest['body']): TransportRequest {
    return {
      config: { url: 'https://a.test/x', method: method.toLowerCase() as never, headers: new HttpHeaders(), timeout: 0, validateStatus: undefined },
      method, url: 'https://a.test/x?q=1', headers: { 'Content-Type': 'application/json' }, body, signal: new AbortController().signal,
    };
  }

  // `fetch` refuses a GET or HEAD that has a body, so theirs must be dropped. A GET can carry the
  // text "null": under a JSON type the client encodes null data to just that. A DELETE keeps its
  // body.
  it.each<[TransportRequest['method'], string | null, string | null]>([
    ['GET', 'null', null],
    ['HEAD', '{}', null],
    ['POST', '{"a":1}', '{"a":1}'],
    ['DELETE', '{"saved":true}', '{"saved":true}'],
  ])('sends a %s with body %j as %j and reads the reply as text', async (method, body, sentBody) => {
    const fetchMock = vi.fn(async () => new Response('{"status":1}', { status: 201, statusText: 'Created', headers: { 'X-Reply': 'r' } }));
    vi.stubGlobal('fetch', fetchMock);
    const reply = await fetchTransport(request(method, body));
    // The content type is one that `Response` adds by itself for a text body, and `Headers` gives
    // its names in lower case, hence "x-reply".
    expect(reply).toEqual({ status: 201, statusText: 'Created', data: '{"status":1}', headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-reply': 'r' } });
    expect(fetchMock).toHaveBeenCalledWith('https://a.test/x?q=1', expect.objectContaining({ method, body: sentBody, headers: { 'Content-Type': 'application/json' } }));
  });

  it('copies the reply headers once, when they are first asked for', async () => {
    const reply = new Response('', { headers: { 'X-Reply': 'r' } });
    // Copying the headers goes through `forEach`, so counting its calls counts the copies.
    const forEach = vi.spyOn(reply.headers, 'forEach');
    vi.stubGlobal('fetch', vi.fn(async () => reply));
    const client = new HttpClient({ transport: fetchTransport });
    const response = await client.get('https://a.test/x');
    // The client decodes the body and checks the status without touching the headers, so a caller
    // who never reads them causes no copy.
    expect(forEach).not.toHaveBeenCalled();
    expect(response.headers['x-reply']).toBe('r');
    // Two reads must give the same object: the response keeps the first result instead of asking
    // the transport again.
    expect(response.headers).toBe(response.headers);
    expect(forEach).toHaveBeenCalledTimes(1);
  });

  it('fails without a reply as a network failure that keeps the cause', async () => {
    const cause = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn(async () => { throw cause; }));
    const failure = await fetchTransport(request('GET', null)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // The platform's error stays reachable as `cause`, while callers can go by the code alone. The
    // missing response tells this from a failure by status.
    expect(failure).toMatchObject({ message: 'Network Error', code: HttpErrorCode.network, cause, response: undefined });
  });
});
