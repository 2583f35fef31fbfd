/*
 * Checks the Node ranges in the lock file against two versions: the lowest one that package.json's
 * own range admits, and the one running the tests. Packages that do not fit this system or that
 * state no Node range are left out first, so the result can differ between machines.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
}

const lock = read('package-lock.json') as { packages: Record<string, LockedPackage> };
const declared = (read('package.json') as { engines: { node: string } }).engines.node;
/** The oldest Node the app says it runs on: every package must install there without a warning. */
const oldest = semver.minVersion(declared)!.version;

/** Packages npm installs on this machine: optional builds for other systems are skipped, as npm skips them. */
function installedHere(entry: LockedPackage): boolean {
  // No list fits everything. `['!win32']` fits linux, as it holds an exclusion that is not linux,
  // but does not fit win32.
  const fits = (list: string[] | undefined, value: string) =>
    !list || list.length === 0 || (list.includes(value) || (list.some((v) => v.startsWith('!')) && !list.includes(`!${value}`)));
  return fits(entry.os, process.platform) && fits(entry.cpu, process.arch);
}

/**
 * An `engines` array carries no range by key, so such an entry counts as having none.
 */
function nodeRange(entry: LockedPackage): string | undefined {
  return Array.isArray(entry.engines) ? undefined : entry.engines?.node;
}

describe('engines of the locked packages', () => {
  // The empty key is the project itself, not a dependency.
  const locked = Object.entries(lock.packages).filter(([name, entry]) => name !== '' && installedHere(entry) && nodeRange(entry));

  it.each([
    ['the oldest Node the app declares', oldest],
    ['the Node running the tests', process.versions.node],
  ])('every package supports %s (%s), so npm ci prints no engine warning', (_name, version) => {
    // Failures are collected as readable text, so the assertion shows every offending package at
    // once. Prerelease versions of Node are compared by their order instead of being rejected
    // outright.
    const unsupported = locked
      .filter(([, entry]) => !semver.satisfies(version, nodeRange(entry)!, { includePrerelease: true }))
      .map(([name, entry]) => `${name.replace(/^.*node_modules\//, '')}@${entry.version}: node ${nodeRange(entry)}`);
    expect(unsupported).toEqual([]);
  });
});
