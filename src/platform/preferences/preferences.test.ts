/*
 * Exercises the typed reads and the ordered writes of `Preferences` against the memory backend,
 * whose public `data` shows what has reached the store. Reads follow `open()`, and the store is
 * compared only after `flush()`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from './preferences';

describe('Preferences', () => {
  it('reads what the backend held at open, synchronously afterwards', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend({ accessToken: 'abc', n: '42', flag: 'true', obj: '{"a":1}' }));
    await prefs.open();
    expect(prefs.getString('accessToken')).toBe('abc');
    expect(prefs.getInt('n')).toBe(42);
    expect(prefs.getBool('flag')).toBe(true);
    expect(prefs.getJson('obj')).toEqual({ a: 1 });
  });

  it.each([
    ['getInt of a non-integer', (p: Preferences) => p.getInt('t')],
    ['getBool of a text', (p: Preferences) => p.getBool('t')],
    ['getJson of broken JSON', (p: Preferences) => p.getJson('t')],
    ['a missing key', (p: Preferences) => p.getString('missing')],
  ])('gives undefined for %s', async (_name, read) => {
    const prefs = new Preferences(new MemoryPreferencesBackend({ t: '{oops' }));
    await prefs.open();
    expect(read(prefs)).toBeUndefined();
  });

  it('writes through to the backend in order and removes', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = new Preferences(backend);
    await prefs.open();
    // None of these is awaited, so the result rests on the queue alone: 'a' becomes '5' and then
    // 'x', and 'b' is set and then removed, which leaves { a: 'x' }. Run in another order, the
    // same calls could leave '5' or keep 'b'.
    void prefs.setInt('a', 5.7);
    void prefs.setString('a', 'x');
    void prefs.setJson('b', [1]);
    void prefs.remove('b');
    await prefs.flush();
    expect(backend.data).toEqual({ a: 'x' });
    expect(prefs.getString('a')).toBe('x');
    expect(prefs.has('b')).toBe(false);
  });
});
