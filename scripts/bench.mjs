// The start-up report: the gzip size of the JavaScript loaded before the first screen (the entry and its
// static imports, as index.html references them) and of each lazily loaded chunk, then the start-up figures
// of `startBench.mjs` beside an empty React page measured in the same run, and one PASS or FAIL per goal.
// Builds first.
//   --no-build       use the existing build        --dist DIR    the build to measure (default dist)
//   --runs N         rounds of loads (default 5)    --no-start    the size report only
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { measureStart, median } from './startBench.mjs';

/** The goals: first-screen JavaScript in KiB gzip, the app's first paint against the empty page's, times in ms. */
export const GOALS = { firstScreenKiB: 120, paintRatio: 1.0, welcomeMs: 1200, homeMs: 1200, longTaskMs: 100 };

/**
 * Returns the word after the flag, or the fallback when the flag is absent or nothing follows it.
 */
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const dist = argValue('--dist', 'dist');
// The build writes to the same folder that is measured below. A build killed by a signal has a
// null status, which becomes exit code 1.
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Holds paths relative to the build folder, such as `assets/index.js`. It doubles as the visited
 * set of the import walk, and its insertion order is the print order.
 */
const initial = new Set();
// The prefixes `./`, `/` and none are accepted but left out of the capture, so one file has one
// spelling in the set.
for (const m of html.matchAll(/<script[^>]*\ssrc="\.?\/?(assets\/[^"]+\.js)"/g)) initial.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?(assets\/[^"]+\.js)"/g)) initial.add(m[1]);

// Follow static imports of the entry chunks: they load before the first screen too.
const queue = [...initial];
// A dependency joins the set before it is queued, so a chunk shared by several importers is read
// and counted once, and circular imports end.
while (queue.length) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file), 'utf8');
  // Matches `import{a}from"./x.js"` and the bare `import"./x.js"`, also straight after a semicolon
  // or brace as minified code has them. A dynamic `import("./x.js")` fails on its parenthesis,
  // which keeps lazy chunks out of the first-screen total.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    // Chunks name each other relative to their own folder: `./x.js` becomes `assets/x.js`, the
    // form the set holds.
    const dep = join('assets', m[1].slice(2));
    if (!initial.has(dep)) { initial.add(dep); queue.push(dep); }
  }
}
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
const kib = (n) => (n / 1024).toFixed(1);
let first = 0;
console.log('Loaded before the first screen:');
for (const f of initial) { const s = gz(f); first += s; console.log(`  ${f.padEnd(48)} ${kib(s).padStart(8)} KiB gzip`); }
console.log(`  total${' '.repeat(43)} ${kib(first).padStart(8)} KiB gzip (goal at most ${GOALS.firstScreenKiB} KiB)`);
console.log('Loaded lazily:');
const assets = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')) : [];
// Lazy means any script in the folder that the walk above did not reach, so this must run after
// the walk has finished.
for (const name of assets.filter((n) => n.endsWith('.js')).map((n) => `assets/${n}`).filter((f) => !initial.has(f)).sort()) {
  console.log(`  ${name.padEnd(48)} ${kib(gz(name)).padStart(8)} KiB gzip`);
}

const rows = [];
const verdict = (ok) => (ok ? 'PASS' : 'FAIL');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
/**
 * An app figure of 450 against an empty page's 300 gives `1.50x`. A missing figure or a zero
 * divisor gives `n/a`.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const list = (values) => values.map((v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a')).join(', ');
// The verdict compares the unrounded size, so 120.04 KiB prints as 120.0 KiB and still fails.
rows.push(['JavaScript before the first screen', `${kib(first)} KiB`, '', '', `<= ${GOALS.firstScreenKiB} KiB gzip`, verdict(first / 1024 <= GOALS.firstScreenKiB)]);

if (!process.argv.includes('--no-start')) {
  // Text that is not a number, and 0, fall back to 5 rounds; a negative number is raised to 1.
  const rounds = Math.max(1, Number(argValue('--runs', '5')) || 5);
  console.log(`\nStart-up, CPU slowed 4x, 390x844, ${rounds} rounds (each an empty page load, a new customer's start, a stored session's start):`);
  const runs = await measureStart({ appDist: dist, rounds, log: (line) => console.log(line) });
  const pick = (side, key) => runs[side].map((r) => r[key]);
  const emptyPaint = median(pick('baseline', 'fcp'));
  const emptyReady = median(pick('baseline', 'interactive'));
  // The paint goal covers both kinds of start, so their samples are pooled before the one median
  // is taken.
  const appPaints = [...pick('welcome', 'fcp'), ...pick('home', 'fcp')];
  const appPaint = median(appPaints);
  const welcome = median(pick('welcome', 'interactive'));
  const home = median(pick('home', 'interactive'));
  const longest = median(pick('home', 'longestTask'));
  console.log('Runs (ms):');
  console.log(`  empty page first contentful paint   ${list(pick('baseline', 'fcp'))}`);
  console.log(`  empty page interactive              ${list(pick('baseline', 'interactive'))}`);
  console.log(`  app first contentful paint          ${list(appPaints)}`);
  console.log(`  welcome page interactive            ${list(pick('welcome', 'interactive'))}`);
  console.log(`  splash to home interactive          ${list(pick('home', 'interactive'))}`);
  console.log(`  longest task opening services       ${list(pick('home', 'longestTask'))} (long tasks: ${pick('home', 'longTasks').join(', ')})`);
  // The finite check matters because `null <= limit` is true in JavaScript: without it a missing
  // figure could pass its goal.
  const ok = (value, limit) => Number.isFinite(value) && value <= limit;
  // Put in front of the size row, so the table opens with the timings. The paint goal is relative,
  // so its verdict also needs a finite figure for the empty page; the other two compare with fixed
  // limits and show the ratio for information only.
  rows.unshift(
    ['first contentful paint', ms(appPaint), ms(emptyPaint), ratio(appPaint, emptyPaint), `<= ${GOALS.paintRatio.toFixed(1)}x the empty page`,
      verdict(Number.isFinite(appPaint) && Number.isFinite(emptyPaint) && appPaint <= emptyPaint * GOALS.paintRatio)],
    ['welcome page interactive, new customer', ms(welcome), ms(emptyReady), ratio(welcome, emptyReady), `<= ${GOALS.welcomeMs} ms`, verdict(ok(welcome, GOALS.welcomeMs))],
    ['splash to home interactive, stored session', ms(home), ms(emptyReady), ratio(home, emptyReady), `<= ${GOALS.homeMs} ms`, verdict(ok(home, GOALS.homeMs))],
  );
  rows.push(['longest task opening service selection', ms(longest), '', '', `<= ${GOALS.longTaskMs} ms`, verdict(ok(longest, GOALS.longTaskMs))]);
}

const head = ['figure (medians)', 'app', 'empty page', 'ratio', 'goal', 'result'];
/**
 * Each column is as wide as its longest cell, header included. Every row therefore needs six
 * strings, with '' where a figure has no counterpart.
 */
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `  ${cells.map((c, i) => c.padEnd(widths[i])).join('  ')}`.trimEnd();
console.log('');
console.log(line(head));
for (const r of rows) console.log(line(r));
/**
 * Column 5 holds the verdict. With --no-start the size row is the only one judged.
 */
const failed = rows.filter((r) => r[5] === 'FAIL').length;
console.log(failed === 0 ? 'PASS: every goal is met' : `FAIL: ${failed} of ${rows.length} goals missed`);
// Setting the exit code instead of calling `process.exit` lets pending output be written before
// the process ends.
if (failed > 0) process.exitCode = 1;
