/**
 * Version texts as the store and the server write them: "1.4.2", "1.5.0-beta.1", "1.4.2+57". The first
 * three numbers are major, minor and patch (missing ones 0); a pre-release ranks below the same release;
 * the build text takes no part in ordering versions (only `isVersionLower` looks at it, as a number).
 */
export interface AppVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /** The dot-separated identifiers after "-"; empty for a release. */
  readonly preRelease: readonly string[];
  /** The text after "+"; "" when there is none. */
  readonly build: string;
}

const VERSION_TEXT = /^(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

/** The version a text denotes, or null when the whole text is not a version text. */
export function parseVersion(text: string): AppVersion | null {
  const match = VERSION_TEXT.exec(text.trim());
  if (!match) return null;
  const numbers = match[1].split('.').map((part) => Number.parseInt(part, 10));
  if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
  const preRelease = match[2] ? match[2].split('.') : [];
  if (preRelease.some((identifier) => identifier === '')) return null;
  return { major: numbers[0] ?? 0, minor: numbers[1] ?? 0, patch: numbers[2] ?? 0, preRelease, build: match[3] ?? '' };
}

export function makeVersion(major: number, minor: number, patch: number, build = ''): AppVersion {
  return { major, minor, patch, preRelease: [], build };
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers rank below alphanumeric ones.
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0 || b.length === 0) return a.length === b.length ? 0 : a.length === 0 ? 1 : -1;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareIdentifiers(a[i], b[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

/** Orders by major, minor, patch, then pre-release; the build text is ignored. */
export function compareVersions(a: AppVersion, b: AppVersion): number {
  return Math.sign(a.major - b.major) || Math.sign(a.minor - b.minor) || Math.sign(a.patch - b.patch)
    || comparePreRelease(a.preRelease, b.preRelease);
}

/** A build text read as a decimal integer; anything else counts as no build. */
function buildNumber(version: AppVersion): number | null {
  return NUMERIC.test(version.build) ? Number(version.build) : null;
}

/**
 * True when `current` is lower than `target`. Versions equal by the ordering above are told apart by their
 * build numbers; when either build is not a number the two count as the same version (not lower).
 */
export function isVersionLower(target: AppVersion, current: AppVersion): boolean {
  const order = compareVersions(target, current);
  if (order !== 0) return order > 0;
  const targetBuild = buildNumber(target);
  const currentBuild = buildNumber(current);
  return targetBuild !== null && currentBuild !== null && currentBuild < targetBuild;
}

/** "major.minor.patch", then "-" and the pre-release tag, then "+" and the build when there are any. */
export function formatVersion(version: AppVersion): string {
  const core = `${version.major}.${version.minor}.${version.patch}`;
  const pre = version.preRelease.length > 0 ? `-${version.preRelease.join('.')}` : '';
  return `${core}${pre}${version.build !== '' ? `+${version.build}` : ''}`;
}
