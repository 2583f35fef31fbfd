/*
 * Checks the real asset files on disk, so a missing, malformed or undersized one fails here rather
 * than on a map.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LOCATION_ICON_ASSET, YOUR_POSITION_ICON_ASSET } from './markerIcons';
import { MAP_STYLE_ASSET } from './mapEnvironment';

const publicFile = (asset: string) => readFileSync(resolve(__dirname, '../../../public', asset));

describe('map assets', () => {
  it('ship a style that is a list of styling rules', () => {
    const rules = JSON.parse(publicFile(MAP_STYLE_ASSET).toString('utf8')) as unknown[];
    expect(Array.isArray(rules)).toBe(true);
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) expect(rule).toMatchObject({ stylers: expect.any(Array) });
  });

  it.each([LOCATION_ICON_ASSET, YOUR_POSITION_ICON_ASSET])('ship %s as a PNG large enough for 40 × 40 at 3x', (asset) => {
    const png = publicFile(asset);
    // Byte 0 of a PNG signature is not a letter, so the name is read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG header holds its width at byte 16 and its height at byte 20, big-endian; 40 × 3 = 120.
    expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(120);
    expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(120);
  });
});
