/*
 * Checks that secrets are masked in text, in objects and by registered value, and that log lines
 * are kept only while debug logging is on. The log keeps its switch, its recent lines and its
 * registered secrets in module variables, so the tests share them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLogLines, logDebug, recentLogLines, redact, redactText, registerSecret, setDebugLogging } from './log';

// Resets the switch and the lines after each test. Registered secrets are not reset, so the value
// registered below stays masked for the tests that follow it.
afterEach(() => {
  setDebugLogging(false);
  clearLogLines();
});

describe('redaction', () => {
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: Bearer <redacted>'],
    ['https://maps.example/geocode/json?latlng=1,2&key=AIzaSECRET', 'https://maps.example/geocode/json?latlng=1,2&key=<redacted>'],
    ['{"account":"a@b.c","code":"123456"}', '{"account":"a@b.c","code":"<redacted>"}'],
    ['{"accessToken":"tok","name":"An"}', '{"accessToken":"<redacted>","name":"An"}'],
  ])('masks %s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // A secret field loses its whole value, including the word `Bearer`, whereas masking in plain
  // text keeps that word.
  it('masks secret fields of objects at any depth and keeps the rest', () => {
    expect(redact({ headers: { Authorization: 'Bearer x', 'X-Quindo-Agent': 'customer' }, data: { otp: '1', name: 'n' } }))
      .toEqual({ headers: { Authorization: '<redacted>', 'X-Quindo-Agent': 'customer' }, data: { otp: '<redacted>', name: 'n' } });
  });

  it('masks registered secrets wherever they appear', () => {
    // Values shorter than four characters are ignored by `registerSecret`, so a test value must be
    // at least that long.
    registerSecret('MAPSKEY123');
    expect(redactText('x-goog-api-key MAPSKEY123 here')).toBe('x-goog-api-key <redacted> here');
  });
});

describe('logDebug', () => {
  it('writes nothing outside debug builds', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logDebug('+++ hidden');
    expect(spy).not.toHaveBeenCalled();
    expect(recentLogLines()).toEqual([]);
  });

  it('writes redacted lines in debug builds', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setDebugLogging(true);
    logDebug('+++ REQUEST HEADER: ', { Authorization: 'Bearer t0k' });
    // The two spaces are expected: the first part ends in one, and joining the parts adds another.
    expect(recentLogLines()).toEqual(['+++ REQUEST HEADER:  {"Authorization":"<redacted>"}']);
  });
});
