/*
 * Checks the source rewrite in two ways: as text against the renderer installed in node_modules,
 * and by running a small generated module to inspect the values it makes. The installed copy shows
 * whether the pattern still matches the real definitions, which a generated one cannot.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { isReactDomClient, SENTINEL_NAMES, withoutSentinelStacks } from './reactSentinels.mjs';

const rendererPath = join(dirname(createRequire(import.meta.url).resolve('react-dom/package.json')), 'cjs', 'react-dom-client.production.js');

/** A module defining the sentinels as the renderer does, evaluated: its sentinels by name. */
function evaluate(code: string): Record<string, unknown> {
  const exported = SENTINEL_NAMES.map((name) => `${name}: ${name}`).join(', ');
  // The stub comes first in the function body because the definitions call it as they run. The
  // return sits in the same scope, so it can read their `var` names.
  const run = new Function(`function formatProdErrorMessage(code) { return 'Minified React error #' + code; }\n${code}\nreturn { ${exported} };`);
  return run() as Record<string, unknown>;
}

/**
 * Codes count up from 460 by position, so the five names get 460 to 464 and each message tells its
 * sentinel apart.
 */
const definitions = (names: readonly string[]) =>
  `var ${names.map((name, i) => `${name} = Error(formatProdErrorMessage(${460 + i}))`).join(',\n  ')};`;

describe('withoutSentinelStacks', () => {
  it('finds every sentinel in the installed renderer and leaves no other definition of them', () => {
    const source = readFileSync(rendererPath, 'utf8');
    const { code, found } = withoutSentinelStacks(source);
    // Sorted on both sides, since `found` follows the order in the source, not the list's.
    expect([...found].sort()).toEqual([...SENTINEL_NAMES].sort());
    for (const name of SENTINEL_NAMES) expect(code).not.toMatch(new RegExp(`\\b${name} = Error\\(`));
    // Nothing moves to another line: the module's lines are where they were, the helper comes after them.
    expect(code.split('\n').length).toBe(source.split('\n').length + 1);
  });

  it('makes each sentinel an error with its message and no stack', () => {
    const { code } = withoutSentinelStacks(definitions(SENTINEL_NAMES));
    const sentinels = evaluate(code);
    SENTINEL_NAMES.forEach((name, i) => {
      const sentinel = sentinels[name] as Error;
      expect(sentinel, name).toBeInstanceOf(Error);
      expect(sentinel.message).toBe(`Minified React error #${460 + i}`);
      expect(String(sentinel)).toBe(`Error: Minified React error #${460 + i}`);
      // `Object.create` runs no Error constructor, so no own `stack` is made, while `instanceof`
      // and `String` still work through the prototype.
      expect(Object.prototype.hasOwnProperty.call(sentinel, 'stack')).toBe(false);
    });
    expect(new Set(Object.values(sentinels)).size).toBe(SENTINEL_NAMES.length);
  });

  it('leaves a renderer that does not define every sentinel as it is, naming those it found', () => {
    // Four of the five names: the replacements already made are thrown away, and the source comes
    // back without the helper.
    const source = definitions(SENTINEL_NAMES.slice(1));
    expect(withoutSentinelStacks(source)).toEqual({ code: source, found: SENTINEL_NAMES.slice(1) });
  });
});

describe('isReactDomClient', () => {
  it.each([
    [rendererPath, true],
    ['/app/node_modules/react-dom/cjs/react-dom-client.development.js', false],
    ['/app/node_modules/react-dom/cjs/react-dom.production.js', false],
    ['/app/src/react-dom-client.production.js', false],
  ])('%s: %s', (id, expected) => {
    expect(isReactDomClient(id)).toBe(expected);
  });
});
