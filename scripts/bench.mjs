// Size report: gzip size of the JavaScript loaded before the first screen (the entry and its static
// imports, as index.html references them) and of each lazily loaded chunk. Builds first.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KIB = 150;
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const dist = 'dist';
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
if (first / 1024 > LIMIT_KIB) { console.log(`FAIL: first-screen JavaScript is over ${LIMIT_KIB} KiB`); process.exitCode = 1; }
