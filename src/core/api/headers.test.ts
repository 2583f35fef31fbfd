import { afterEach, describe, expect, it } from 'vitest';
import { setAppVersionText } from '../env';
import { fixedHeaders, timeZoneHeader } from './headers';

afterEach(() => setAppVersionText('', '').length);

describe('timeZoneHeader', () => {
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
