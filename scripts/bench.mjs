// Size report: gzip size of the JavaScript loaded before the first screen (the entry and its static
// imports, as index.html references them) and of each lazily loaded chunk. Builds first.
// Then the cold start: time from navigation to the root's first frame at 4x CPU slowdown, beside an empty
// React page built by the same toolchain, measured in the same run.
//   --no-build       use the existing build        --dist DIR    the build to measure (default dist)
//   --runs N         page loads per side (default 5) --no-cold-start  the size report only
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { measureColdStart } from './coldStart.mjs';

const LIMIT_KIB = 150;
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const dist = argValue('--dist', 'dist');
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) initial.add(m[1]);

// Follow static imports of the entry chunks: they load before the first screen too.
const queue = [...initial];
while (queue.length) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    const dep = join('assets', m[1].slice(2));
    if (!initial.has(dep)) { initial.add(dep); queue.push(dep); }
  }
}
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
const kib = (n) => (n / 1024).toFixed(1);
let first = 0;
console.log('Loaded before the first screen:');
for (const f of initial) { const s = gz(f); first += s; console.log(`  ${f.padEnd(48)} ${kib(s).padStart(8)} KiB gzip`); }
console.log(`  total${' '.repeat(43)} ${kib(first).padStart(8)} KiB gzip (limit ${LIMIT_KIB} KiB)`);
console.log('Loaded lazily:');
const assets = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')) : [];
for (const name of assets.filter((n) => n.endsWith('.js')).map((n) => `assets/${n}`).filter((f) => !initial.has(f)).sort()) {
  console.log(`  ${name.padEnd(48)} ${kib(gz(name)).padStart(8)} KiB gzip`);
}
if (first / 1024 > LIMIT_KIB) {
  console.log(`FAIL: first-screen JavaScript is ${kib(first)} KiB gzip, over the limit of ${LIMIT_KIB} KiB by ${kib(first - LIMIT_KIB * 1024)} KiB`);
  process.exitCode = 1;
} else {
  console.log(`PASS: first-screen JavaScript is ${kib(first)} KiB gzip, ${kib(LIMIT_KIB * 1024 - first)} KiB under the limit of ${LIMIT_KIB} KiB`);
}

if (!process.argv.includes('--no-cold-start')) {
  const runs = Math.max(1, Number(argValue('--runs', '5')) || 5);
  const r = await measureColdStart({ appDist: dist, runs });
  const ms = (n) => `${n.toFixed(0)} ms`.padStart(8);
  console.log(`Cold start (navigation to the root's first frame, CPU slowed 4x, median of ${runs}):`);
  console.log(`  app                                    ${ms(r.app)}   (runs: ${r.appRuns.map((n) => n.toFixed(0)).join(', ')})`);
  console.log(`  empty React page, same toolchain       ${ms(r.baseline)}   (runs: ${r.baselineRuns.map((n) => n.toFixed(0)).join(', ')})`);
  console.log(`  ratio app / empty page                 ${(r.app / r.baseline).toFixed(2).padStart(8)}`);
}
