/*
 * Exercises the environment parser, the store loaded from it and the fetch-based asset reader.
 * Parser cases pass text straight to `parseEnvironment`, while store cases go through
 * `loadEnvironment` with an in-memory reader or seed the values directly. The store is
 * module-level state shared by every test here, so its contents must be dropped between tests. The
 * reader cases swap `globalThis.fetch` for a fake and put the real one back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  apiBaseUrl, appVersionText, env, EnvironmentFileEmptyError, EnvironmentFileNotFoundError, EnvironmentNotLoadedError,
  fetchAssetText, isStagingEnvironment, loadEnvironment, readStripeKey, setAppVersionText, setEnvironmentForTests,
  sharedLinkUrl,
} from './env';
import { EnvironmentFileFormatError, MAX_EXPANDED_LENGTH, parseEnvironment } from './envParser';

// Null empties the store and marks it unloaded, which the "before loading" test depends on; the
// version text is separate and is not reset.
afterEach(() => setEnvironmentForTests(null));

describe('parseEnvironment', () => {
  // `C` refers to a key defined one line below it, so it expands to empty text; `F` has no quotes,
  // so its value ends at the "#".
  const table = [
    'A=1',
    'B=${A}x',
    'C=$LATER',
    'LATER=2',
    "export D='x#y'",
    'E="a\\nb" # c',
    'F=v#w',
    'a line without an equals sign',
  ].join('\n');

  it('reads the reference table', () => {
    const values = parseEnvironment(table);
    expect(Object.fromEntries(values)).toEqual({ A: '1', B: '1x', C: '', LATER: '2', D: 'x#y', E: 'a\nb', F: 'v' });
  });

  it.each([
    ['KEY = spaced value  ', 'spaced value'],
    ["KEY='$A and \\n stay'", '$A and \\n stay'],
    ['KEY="say \\"hi\\" to $A"', 'say "hi" to 1'],
    ['KEY="a#b"', 'a#b'],
    ['KEY="a" # a comment with "quotes"', 'a'],
    ['KEY=\\$A costs ${A}', '$A costs 1'],
    ['KEY=${A', '${A'],
    ['KEY=$', '$'],
    ['KEY=$1', '$1'],
    ['KEY=', ''],
    ['KEY=""', ''],
    ['KEY="unclosed # rest', '"unclosed'],
    ['KEY=a=b', 'a=b'],
    ['KEY=https://h.example/api\r', 'https://h.example/api'],
    ['KEY=$A$A', '11'],
  ])('%s gives %j', (line, expected) => {
    // The `A=1` line comes first because references see earlier lines only. An opening quote that
    // never closes is kept as text: `"unclosed # rest` loses its comment and gives `"unclosed`.
    expect(parseEnvironment(`A=1\n${line}`).get('KEY')).toBe(expected);
  });

  // The indented comment is caught because a line is trimmed before its first character is
  // checked; `=orphan` is dropped for its empty key.
  it.each(['# KEY=1', "  # KEY='1'", '=orphan', ''])('ignores %j', (line) => {
    expect([...parseEnvironment(line).keys()]).toEqual([]);
  });

  it('refuses with its own error a file whose references grow the values without bound', () => {
    // A few hundred bytes: every line doubles the value before it.
    const doubling = ['A=xx', ...Array.from({ length: 70 }, () => 'A=$A$A')].join('\n');
    expect(doubling.length).toBeLessThan(500);
    expect(() => parseEnvironment(doubling)).toThrow(EnvironmentFileFormatError);
    expect(() => parseEnvironment(doubling)).toThrow(/line 2[0-9]/);
  });

  it('expands references up to the limit', () => {
    const chunk = 'x'.repeat(MAX_EXPANDED_LENGTH / 4);
    const values = parseEnvironment(`A=${chunk}\nB=$A$A$A$A`);
    // Four references of 262,144 characters spend the budget down to exactly 0, which is still
    // allowed; the literal text of `A` costs nothing. One more reference, in `C`, goes below 0.
    expect(values.get('B')).toHaveLength(MAX_EXPANDED_LENGTH);
    expect(() => parseEnvironment(`A=${chunk}\nB=$A$A$A$A\nC=$A`)).toThrow(EnvironmentFileFormatError);
  });

  // One pass reads 200 000 characters in a few milliseconds; a pass per "#" (or per quote, per reference)
  // takes tens of seconds. The bound is a hundred times the linear cost, so load on the machine cannot trip it.
  it.each([
    ['"#" before a closing quote', `K=${'#'.repeat(200_000)}"`, ''],
    ['"#" inside quotes', `K="${'#'.repeat(200_000)}" # note`, '#'.repeat(200_000)],
    ['quotes after "#"', `K=v#${'"'.repeat(200_000)}`, 'v'],
    ['references', `A=1\nK=${'$A'.repeat(100_000)}`, '1'.repeat(100_000)],
    ['escapes in double quotes', `K="${'\\n'.repeat(100_000)}"`, '\n'.repeat(100_000)],
  ])('reads 200 000 characters of %s in one pass', (_name, text, expected) => {
    const start = performance.now();
    // The reference case adds only 100,000 characters, well under the expansion limit, so it
    // measures time and not the budget.
    const value = parseEnvironment(text).get('K');
    expect(performance.now() - start).toBeLessThan(1000);
    expect(value).toBe(expected);
  });

  it('lets a later line redefine a key, and earlier references keep the old value', () => {
    // References are expanded as their line is read, so `B` holds a copy of the old value and not
    // a link to `A`.
    const values = parseEnvironment('A=1\nB=$A\nA=2\nC=$A');
    expect(Object.fromEntries(values)).toEqual({ A: '2', B: '1', C: '2' });
  });
});

describe('environment store', () => {
  it('is an error to read any key before loading, never an empty value', () => {
    expect(() => env('BASE_URL')).toThrow(EnvironmentNotLoadedError);
    expect(() => apiBaseUrl()).toThrow(EnvironmentNotLoadedError);
  });

  it('loads the asset and answers the accessors', async () => {
    const asked: string[] = [];
    await loadEnvironment(async (path) => {
      asked.push(path);
      return 'BASE_URL=https://api.quindo.test/api\nSTRIPE_KEY=pk_1\nENV_NAME=staging\n';
    });
    // The full list is compared, so this also proves that the reader is called just once.
    expect(asked).toEqual(['assets/env/.env.production']);
    expect(apiBaseUrl()).toBe('https://api.quindo.test/api');
    expect(readStripeKey()).toBe('pk_1');
    expect(isStagingEnvironment()).toBe(true);
    expect(sharedLinkUrl(7)).toBe('https://api.quindo.test/api/shared-links/7');
  });

  it.each([
    ['an empty file', '', EnvironmentFileEmptyError],
    ['a file of blanks', ' \n\n ', EnvironmentFileEmptyError],
  ])('fails on %s and stays unloaded', async (_name, text, error) => {
    // Seeding an old value shows that a failed load discards the previous environment: `env` must
    // throw here instead of answering "old".
    setEnvironmentForTests({ BASE_URL: 'old' });
    await expect(loadEnvironment(async () => text)).rejects.toBeInstanceOf(error);
    expect(() => env('BASE_URL')).toThrow(EnvironmentNotLoadedError);
  });

  it('passes a missing file on unchanged', async () => {
    const missing = new EnvironmentFileNotFoundError('HTTP 404');
    // `toBe` checks identity, so wrapping or replacing the reader's error would fail this test.
    await expect(loadEnvironment(async () => { throw missing; })).rejects.toBe(missing);
  });

  it.each([
    ['Staging', false],
    ['STAGING', false],
    ['staging ', false],
    ['production', false],
    ['staging', true],
  ])('ENV_NAME %j is staging: %s', (name, staging) => {
    // Seeding skips the parser, which would trim "staging "; the blank therefore reaches the exact
    // comparison.
    setEnvironmentForTests({ ENV_NAME: name });
    expect(isStagingEnvironment()).toBe(staging);
  });

  it('gives empty text and no key when BASE_URL and STRIPE_KEY are absent', () => {
    // An empty object counts as loaded, unlike null, so the accessors fall back to their defaults
    // instead of throwing.
    setEnvironmentForTests({});
    expect(apiBaseUrl()).toBe('');
    expect(readStripeKey()).toBeUndefined();
    expect(isStagingEnvironment()).toBe(false);
    expect(sharedLinkUrl(12)).toBe('/shared-links/12');
  });

  it('keeps the version text as version+build', () => {
    expect(setAppVersionText('1.4.2', '57')).toBe('1.4.2+57');
    expect(appVersionText()).toBe('1.4.2+57');
  });
});

describe('fetchAssetText', () => {
  // Builds a new `Response` on each call, since a response body can be read only once.
  const respond = (body: string, init: ResponseInit) => async () => new Response(body, init);

  // Each row reaches a different throw in `fetchAssetText`: the status check, the content-type
  // check and the catch around `fetch`. The HTML row has status 200, so only its content type
  // gives it away.
  it.each([
    ['a 404', respond('Not found', { status: 404 })],
    ['an HTML fallback page', respond('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }],
  ])('reports %s as a missing file', async (_name, fake) => {
    const original = globalThis.fetch;
    globalThis.fetch = fake as typeof fetch;
    try {
      await expect(fetchAssetText('assets/env/.env.production')).rejects.toBeInstanceOf(EnvironmentFileNotFoundError);
    } finally {
      // Runs even when the assertion fails, so the fake cannot leak into later tests.
      globalThis.fetch = original;
    }
  });

  it('returns the text of a plain reply', async () => {
    const original = globalThis.fetch;
    // The fake ignores its arguments, so the path "x" is never resolved.
    globalThis.fetch = respond('A=1', { status: 200, headers: { 'content-type': 'text/plain' } }) as typeof fetch;
    try {
      await expect(fetchAssetText('x')).resolves.toBe('A=1');
    } finally {
      globalThis.fetch = original;
    }
  });
});
