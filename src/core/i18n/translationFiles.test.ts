/*
 * Checks the translation tables against the code and against each other. The source tree is walked
 * without tests and fixtures, a pattern collects the literal keys of translate calls, and each one
 * must be in the English table. The Vietnamese table must then hold the same keys with the same
 * parameters. Keys built at run time, such as a variable or a template with a substitution, are
 * not collected.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// Vitest runs from the project folder (jsdom gives import.meta.url no file scheme).
const root = process.cwd();
const srcDir = join(root, 'src');
const readTable = (code: string) =>
  JSON.parse(readFileSync(join(root, 'public/assets/languages', `${code}.json`), 'utf8')) as Record<string, unknown>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(full);
    // Tests may look up keys that exist nowhere on purpose.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

// translate('key'), t("key"), t(`key`), also with a parameter object after the key.
const KEY_CALL = /(?<![\w$])(?:translate|t)\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g;

/**
 * Group 1 of the pattern is the quote, which must also close the text; group 2 is the key.
 */
function keysUsedIn(text: string): string[] {
  return [...text.matchAll(KEY_CALL)].map((m) => m[2]);
}

/**
 * Sorted, because a translation may name its parameters in another order: "{{a}} of {{b}}" and
 * "{{b}}: {{a}}" both give a, b. Repeats are kept, so using a parameter twice differs from using
 * it once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  const en = readTable('en');
  const vi = readTable('vi');

  it('finds the literal keys of translate and t calls', () => {
    expect(keysUsedIn(`translate('ok'); t("tx.sign.in.next", { n }); x.t(\`a:b\`); split('no'); t(key); t(\`x\${y}\`)`))
      .toEqual(['ok', 'tx.sign.in.next', 'a:b']);
  });

  it('holds an English text for every key the code looks up', () => {
    const missing = sourceFiles(srcDir).flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8')).filter((key) => !(key in en)).map((key) => `${relative(root, file)}: ${key}`));
    expect(missing).toEqual([]);
  });

  it.each([['en', en], ['vi', vi]])('%s.json maps keys to non-empty texts', (_code, table) => {
    const bad = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k);
    expect(bad).toEqual([]);
  });

  it('gives Vietnamese texts for the same keys as English, with the same parameters', () => {
    expect(Object.keys(vi).filter((k) => !(k in en))).toEqual([]);
    expect(Object.keys(en).filter((k) => !(k in vi))).toEqual([]);
    const mismatched = Object.keys(en).filter((k) => k in vi
      && JSON.stringify(placeholders(String(en[k]))) !== JSON.stringify(placeholders(String(vi[k]))));
    expect(mismatched).toEqual([]);
  });
});
