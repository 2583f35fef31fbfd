import { compareVersions, formatVersion, isVersionLower, makeVersion, parseVersion } from './version';

const v = (text: string) => {
  const parsed = parseVersion(text);
  if (!parsed) throw new Error(`not a version: ${text}`);
  return parsed;
};

describe('version texts', () => {
  it.each([
    ['1.4.2', { major: 1, minor: 4, patch: 2, preRelease: [], build: '' }],
    ['1.4', { major: 1, minor: 4, patch: 0, preRelease: [], build: '' }],
    ['2', { major: 2, minor: 0, patch: 0, preRelease: [], build: '' }],
    ['1.5.0-beta.1', { major: 1, minor: 5, patch: 0, preRelease: ['beta', '1'], build: '' }],
    ['1.4.2+58', { major: 1, minor: 4, patch: 2, preRelease: [], build: '58' }],
    ['1.4.2-rc-1+exp.sha.5114f85', { major: 1, minor: 4, patch: 2, preRelease: ['rc-1'], build: 'exp.sha.5114f85' }],
    ['1.4.2.9', { major: 1, minor: 4, patch: 2, preRelease: [], build: '' }],
  ])('reads %s', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });

  it.each(['', 'latest', '1.4.x', 'v1.4.2', '1..2', '1.4.2-', '1.4.2+', '1.4.2 beta', '1.4.2-beta..1'])('rejects "%s"', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  it.each([
    ['1.4.2', '1.4.2', 0],
    ['1.4.10', '1.4.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.5.0-beta', '1.5.0', -1],
    ['1.5.0-alpha', '1.5.0-beta', -1],
    ['1.5.0-beta.2', '1.5.0-beta.11', -1],
    ['1.5.0-beta', '1.5.0-beta.1', -1],
    ['1.5.0-1', '1.5.0-alpha', -1],
    ['1.4.2+99', '1.4.2+1', 0],
  ])('orders %s against %s as %i, builds aside', (a, b, order) => {
    expect(compareVersions(v(a), v(b))).toBe(order);
    expect(compareVersions(v(b), v(a))).toBe(-order || 0);
  });

  it.each([
    ['min 1.4.0 over the installed 1.3.9+10', '1.4.0', makeVersion(1, 3, 9, '10'), true],
    ['min 1.4.2+58 over the installed 1.4.2+57 (smaller build)', '1.4.2+58', makeVersion(1, 4, 2, '57'), true],
    ['the same version and build', '1.4.2+57', makeVersion(1, 4, 2, '57'), false],
    ['a target without a build', '1.4.2', makeVersion(1, 4, 2, '57'), false],
    ['a build that is not a number', '1.4.2+abc', makeVersion(1, 4, 2, '57'), false],
    ['latest 1.5.0 over 1.4.2+57', '1.5.0', makeVersion(1, 4, 2, '57'), true],
    ['an older target', '1.2.0', makeVersion(1, 4, 2, '57'), false],
    ['a pre-release of the installed version', '1.4.2-beta', makeVersion(1, 4, 2, '57'), false],
  ])('isVersionLower: %s', (_name, target, current, lower) => {
    expect(isVersionLower(v(target), current)).toBe(lower);
  });

  it.each(['1.4.2', '1.5.0-beta.1', '1.4.2+57', '1.4.2-rc.1+9'])('writes %s back as it was read', (text) => {
    expect(formatVersion(v(text))).toBe(text);
  });

  it('writes the missing numbers of a short version', () => {
    expect(formatVersion(v('1.4'))).toBe('1.4.0');
  });
});
