/**
 * Reader of the environment file: one KEY=VALUE pair per line.
 *
 * - Lines are split at line feeds; a line without "=" (or with nothing before it) is ignored, and so is a
 *   line whose first visible character is "#".
 * - "export " before the key is dropped; key and value are trimmed.
 * - A value in single quotes is taken literally; one in double quotes understands \n and \" and
 *   references; an unquoted value understands references and ends at the first "#".
 * - Outside quotes, a "#" that no quote character follows starts a comment.
 * - A reference is $NAME or ${NAME}: the value of NAME as defined on an earlier line ("" when unknown).
 *   "\$" keeps a literal dollar sign.
 *
 * Every step is one pass over its line, and references may not make the values as a whole grow beyond
 * `MAX_EXPANDED_LENGTH`: each line that doubles an earlier value would otherwise make a file of a few hundred
 * bytes expand beyond what the engine can hold.
 */
export const MAX_EXPANDED_LENGTH = 1 << 20;

export class EnvironmentFileFormatError extends Error {
  override readonly name = 'EnvironmentFileFormatError';
  constructor(readonly line: number, detail: string) {
    super(`The environment file is not valid at line ${line}: ${detail}`);
  }
}

/** What the references of one file may still add to its values. */
interface Budget {
  left: number;
  line: number;
}

export function parseEnvironment(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const budget: Budget = { left: MAX_EXPANDED_LENGTH, line: 0 };
  for (const line of text.split('\n')) {
    budget.line += 1;
    const pair = parseLine(line, values, budget);
    if (pair) values.set(pair[0], pair[1]);
  }
  return values;
}

const NAME_START = /[A-Za-z_]/;
const NAME_PART = /[A-Za-z0-9_]/;

function parseLine(raw: string, earlier: ReadonlyMap<string, string>, budget: Budget): [string, string] | null {
  let line = raw.trim();
  if (line === '' || line.startsWith('#')) return null;
  if (line.startsWith('export ')) line = line.slice('export '.length);
  const eq = line.indexOf('=');
  if (eq < 0) return null;
  const key = line.slice(0, eq).trim();
  if (key === '') return null;
  return [key, parseValue(line.slice(eq + 1), earlier, budget)];
}

function parseValue(rawValue: string, earlier: ReadonlyMap<string, string>, budget: Budget): string {
  const value = stripTrailingComment(rawValue).trim();
  const quote = value[0];
  if (quote === "'" || quote === '"') {
    const close = closingQuote(value, quote);
    if (close > 0) {
      const inner = value.slice(1, close);
      return quote === "'" ? inner : substitute(inner, earlier, true, budget);
    }
  }
  // Unquoted (or an opening quote that never closes): every "#" starts a comment.
  const hash = value.indexOf('#');
  const unquoted = (hash >= 0 ? value.slice(0, hash) : value).trim();
  return substitute(unquoted, earlier, false, budget);
}

/** Cuts the text at the first "#" after which no quote character appears. */
function stripTrailingComment(value: string): string {
  const lastQuote = Math.max(value.lastIndexOf('"'), value.lastIndexOf("'"));
  const hash = value.indexOf('#', lastQuote + 1);
  return hash >= 0 ? value.slice(0, hash) : value;
}

/** Index of the quote that closes the one at index 0; a backslash escapes a double quote. -1 when none. */
function closingQuote(value: string, quote: string): number {
  for (let i = 1; i < value.length; i++) {
    if (quote === '"' && value[i] === '\\') {
      i++;
      continue;
    }
    if (value[i] === quote) return i;
  }
  return -1;
}

/** Expands references (and, inside double quotes, the escapes) in one left-to-right pass. */
function substitute(text: string, earlier: ReadonlyMap<string, string>, doubleQuoted: boolean, budget: Budget): string {
  const parts: string[] = [];
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '\\' && next === '$') {
      out += '$';
      i += 2;
    } else if (c === '\\' && doubleQuoted && next === 'n') {
      out += '\n';
      i += 2;
    } else if (c === '\\' && doubleQuoted && next === '"') {
      out += '"';
      i += 2;
    } else if (c === '$') {
      const ref = readReference(text, i);
      if (ref) {
        const value = earlier.get(ref.name) ?? '';
        budget.left -= value.length;
        if (budget.left < 0) {
          throw new EnvironmentFileFormatError(budget.line, `references expand the values beyond ${MAX_EXPANDED_LENGTH} characters`);
        }
        parts.push(out, value);
        out = '';
        i = ref.end;
      } else {
        out += c;
        i += 1;
      }
    } else {
      out += c;
      i += 1;
    }
  }
  parts.push(out);
  return parts.join('');
}

function readReference(text: string, dollar: number): { name: string; end: number } | null {
  const braced = text[dollar + 1] === '{';
  const start = dollar + (braced ? 2 : 1);
  if (!NAME_START.test(text[start] ?? '')) return null;
  let end = start + 1;
  while (end < text.length && NAME_PART.test(text[end])) end++;
  const name = text.slice(start, end);
  if (!braced) return { name, end };
  return text[end] === '}' ? { name, end: end + 1 } : null;
}
