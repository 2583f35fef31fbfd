/*
 * Checks the ARGB conversion, then compares the stylesheets with the constants. Both CSS files are
 * read as plain text and matched with regular expressions, so their formatting matters as well as
 * their values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { argbToCss, colors } from './tokens';

describe('argbToCss', () => {
  // Full alpha gives upper-case hex; any other gives rgba with three decimals: 0x8a is 138, and
  // 138 / 255 rounds to 0.541.
  it.each([
    [0xff070707, '#070707'],
    [0xffffffff, '#FFFFFF'],
    [0xffde1135, '#DE1135'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('tokens.css', () => {
  const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8');
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

  it('declares a custom property with the same value for every colour of tokens.ts', () => {
    for (const [name, value] of Object.entries(colors)) {
      // The colon after the name keeps `accent` from matching `--color-accent-text`. A property
      // only the stylesheet has goes unnoticed.
      const match = css.match(new RegExp(`--color-${kebab(name)}:\\s*([^;]+);`));
      expect(match, name).not.toBeNull();
      expect(match![1].trim().toLowerCase(), name).toBe(value.toLowerCase());
    }
  });
});

describe('fonts.css', () => {
  const css = readFileSync(join(__dirname, 'fonts.css'), 'utf8');

  it('registers every weight of LexendDeca from the bundled package, never from the network', () => {
    for (let weight = 100; weight <= 900; weight += 100) {
      expect(css).toMatch(new RegExp(`font-weight: ${weight};`));
    }
    const sources = [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(sources.length).toBe(27);
    // Anchored at the start, so an absolute web address fails.
    for (const src of sources) expect(src).toMatch(/^@fontsource\/lexend-deca\/files\/.+\.woff2$/);
    expect(new Set([...css.matchAll(/font-family: "([^"]+)"/g)].map((m) => m[1]))).toEqual(new Set(['LexendDeca']));
  });
});
