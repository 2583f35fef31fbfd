/*
 * Pins the text of the time-zone header and the set of fixed headers. Named zones at a set date
 * give `timeZoneHeader` known answers whatever the machine's own zone is. `quickTimeZoneHeader` is
 * then held against it over the zones the runtime knows, because the two must agree wherever the
 * quick one answers at all. The last group covers `fixedHeaders`, whose zone text is kept at
 * module level after the first call and shared by the later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppVersionText } from '../env';
import { fixedHeaders, quickTimeZoneHeader, timeZoneHeader } from './headers';

afterEach(() => setAppVersionText('', '').length);

describe('timeZoneHeader', () => {
  // In January London is at offset zero and still stays "GMT": only a zone that is itself an alias
  // of UTC, such as Etc/UTC, turns into "UTC".
  const winter = new Date('2025-01-15T12:00:00Z');
  it.each([
    ['UTC', 'UTC'],
    ['Etc/UTC', 'UTC'],
    ['Asia/Ho_Chi_Minh', 'GMT+7'],
    ['Asia/Kolkata', 'GMT+5:30'],
    ['America/Los_Angeles', 'PST'],
    ['Europe/London', 'GMT'],
  ])('%s gives %s', (zone, expected) => {
    expect(timeZoneHeader(winter, zone)).toBe(expected);
  });

  it('is always a plain ASCII header value', () => {
    expect(timeZoneHeader()).toMatch(/^[\x20-\x7e]+$/);
  });
});

describe('quickTimeZoneHeader', () => {
  const longName = (at: Date, timeZone: string) => new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'long' })
    .formatToParts(at).find((p) => p.type === 'timeZoneName')?.value;
  // Takes the offset from the platform's long form, apart from the code under test. "GMT-03:30"
  // gives -1 * (3 * 60 + 30) = -210; a bare "GMT" does not match the pattern and gives 0.
  const offset = (at: Date, timeZone: string) => {
    const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
    const m = /^GMT([+-])(\d\d):(\d\d)$/.exec(name);
    return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  };

  it('agrees with the platform\'s zone names for every zone it answers, in winter and in summer', () => {
    const wrong: string[] = [];
    let answered = 0;
    for (const zone of Intl.supportedValuesOf('timeZone')) {
      for (const at of [new Date('2025-01-15T12:00:00Z'), new Date('2025-07-15T12:00:00Z')]) {
        const quick = quickTimeZoneHeader(offset(at, zone), longName(at, zone));
        // Null hands the zone over to the exact form, so it is neither a mismatch nor an answer.
        if (quick === null) continue;
        answered += 1;
        const exact = timeZoneHeader(at, zone);
        if (quick !== exact) wrong.push(`${zone} ${at.toISOString()}: ${quick} against ${exact}`);
      }
    }
    expect(wrong).toEqual([]);
    // Most zones are answered without the zone names, which is the point of it.
    expect(answered).toBeGreaterThan(Intl.supportedValuesOf('timeZone').length);
  });

  // The rows stop at different guards: an abbreviated zone, UTC with an offset that contradicts
  // it, a name not in the plain "... Time" form, and no name.
  it.each([
    ['Pacific Standard Time', -480],
    ['Alaska Daylight Time', -480],
    ['Greenwich Mean Time', 0],
    ['Coordinated Universal Time', 60],
    ['Mitteleuropäische Normalzeit', 60],
    ['heure normale d’Europe centrale', 60],
    ['GMT+07:00', 420],
    [undefined, 420],
  ])('leaves %s (offset %i) to the zone names', (name, minutes) => {
    expect(quickTimeZoneHeader(minutes, name)).toBeNull();
  });

  it.each([
    ['Indochina Time', 420, 'GMT+7'],
    ['India Standard Time', 330, 'GMT+5:30'],
    ['Newfoundland Standard Time', -210, 'GMT-3:30'],
    ['Coordinated Universal Time', 0, 'UTC'],
  ])('answers %s (offset %i) with %s', (name, minutes, expected) => {
    expect(quickTimeZoneHeader(minutes, name)).toBe(expected);
  });
});

describe('fixedHeaders', () => {
  it('lists the fixed headers in order, with the version text taken at creation', () => {
    setAppVersionText('1.4.2', '57');
    const headers = fixedHeaders();
    expect(Object.keys(headers)).toEqual(['content-type', 'X-Quindo-Version', 'X-Quindo-Timezone', 'X-Quindo-Agent']);
    expect(headers).toMatchObject({ 'content-type': 'application/json', 'X-Quindo-Version': '1.4.2+57', 'X-Quindo-Agent': 'customer' });
  });

  it('works the time zone out once for the run, not once per client', () => {
    const first = fixedHeaders()['X-Quindo-Timezone'];
    expect(first).toBe(timeZoneHeader());
    // The spy must come after the comparison above, since `timeZoneHeader` builds formatters
    // itself. From here on the stored text has to serve each call.
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      for (let i = 0; i < 20; i++) expect(fixedHeaders()['X-Quindo-Timezone']).toBe(first);
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });

  it('leaves the agent to the app shell: the browser build sets no User-Agent, the shell overrides it exactly', async () => {
    expect(Object.keys(fixedHeaders()).map((k) => k.toLowerCase())).not.toContain('user-agent');
    const { default: capacitor } = await import('../../../capacitor.config');
    expect(capacitor.overrideUserAgent).toBe('QuindoApp');
    expect(capacitor.android?.overrideUserAgent).toBe('QuindoApp');
    expect(capacitor.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });
});
