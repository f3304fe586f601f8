/*
 * Checks the version comparison in three groups: complete versions, versions with fewer than three
 * parts, and texts that are no version at all. The last group expects yes throughout, even where
 * the readable numbers alone would say no.
 */
import { isVersionGreaterOrEqual } from './version';

describe('isVersionGreaterOrEqual', () => {
  it.each([
    ['1.4.2', '1.4.2', true],
    ['1.4.2', '1.4.3', false],
    ['1.4.3', '1.4.2', true],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.99.99', '2.0.0', false],
    ['1.4.2.7', '1.4.2', true],
    ['1.4.2', '1.4.2.7', true],
    ['1.4.1.9', '1.4.2', false],
    ['01.04.02', '1.4.2', true],
    ['1.4.2', '1.4.10', false],
  ])('%s against allowed %s gives %s', (version, allowedVersion, expected) => {
    expect(isVersionGreaterOrEqual({ version, allowedVersion })).toBe(expected);
  });

  it.each([
    ['1.4', '1.4.0', true],
    ['1.4', '1.4.1', false],
    ['2', '1.9.9', true],
    ['1.4.2', '1.5', false],
    ['1.4.2', '2', false],
    ['1.4.2', '1', true],
  ])('missing parts count as 0: %s against %s gives %s', (version, allowedVersion, expected) => {
    expect(isVersionGreaterOrEqual({ version, allowedVersion })).toBe(expected);
  });

  // An undecidable comparison must not block, whichever side is malformed.
  it.each([
    ['1.0.0', '1.4.x'],
    ['1.0.0', 'v2.0.0'],
    ['1.0.0', '2.0.0-beta'],
    ['1.0.0', '2..0'],
    ['1.0.0', '2.-1.0'],
    ['1.0.0', '2.1.5e3'],
    ['1.0.0', 'abc'],
    ['1.0.0', ''],
    ['1.0.0-beta', '9.9.9'],
    ['', '9.9.9'],
  ])('%s against %s cannot be decided and gives yes', (version, allowedVersion) => {
    expect(isVersionGreaterOrEqual({ version, allowedVersion })).toBe(true);
  });

  it('reads a version with surrounding blanks', () => {
    // Only trimming gives no here; an unreadable text would have given yes.
    expect(isVersionGreaterOrEqual({ version: '1.4.2', allowedVersion: ' 1.4.3 ' })).toBe(false);
  });
});
