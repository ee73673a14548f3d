/*
 * Pins down the version rules of the launch page with tables of cases, from the single comparison
 * up to the prompt it leads to. The comparison is tested first, since updatePromptFor relies on it
 * for both the offered and the minimum version. The last group covers how a raw service reply
 * becomes the VersionInfo those rules take.
 */
import {
  isVersionHigher,
  readVersionInfo,
  updatePromptFor,
  VersionFormatError,
  type VersionInfo,
} from './rootRules';

describe('isVersionHigher', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2.1', '1.2', true],
    ['1.2.0.1', '1.2', false], // only the first extra part counts
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', false],
    ['1.2', '1.2', false],
    ['1.0.0', '1.0.0', false],
    ['2', '1.99.99', true],
    ['1.10', '1.9', true], // numbers, not text
    ['01.2', '1.2', false],
    ['1.3.x', '1.2', true], // decided before the part that is no number
    ['1.2.0.x', '1.2', false], // only the first extra part is read
  ])('%s higher than %s: %s', (a, b, expected) => {
    expect(isVersionHigher(a, b)).toBe(expected);
  });

  // '1..2' splits into '1', '' and '2', and the empty middle part fails the digits-only test, as
  // does the single empty part of ''.
  it.each([
    ['1.2.a', '1.2'],
    ['1.2', '1..2'],
    ['', '1.0'],
    ['1.2-beta', '1.2'],
    [' 1.2', '1.2'],
    ['1.2.x', '1.2'], // the first extra part decides, and it is no number
  ])('refuses %j against %j', (a, b) => {
    expect(() => isVersionHigher(a, b)).toThrow(VersionFormatError);
  });
});

describe('updatePromptFor', () => {
  // Without overrides this is version 1.0.1 against the installed 1.0.0, which gives 'optional';
  // each row changes only what its case needs.
  const info = (overrides: Partial<VersionInfo>): VersionInfo => ({
    version: '1.0.1',
    miniVersion: '',
    description: '',
    updateFlag: '',
    iosLink: '',
    androidLink: '',
    ...overrides,
  });

  it.each([
    ['newer, no flag, minimum met', { miniVersion: '1.0.0' }, false, 'optional'],
    [
      'below the minimum without the flag',
      { version: '1.1.0', miniVersion: '1.0.5' },
      false,
      'mandatory',
    ],
    ['forced by the flag', { updateFlag: 'FORCE_UPDATE' }, false, 'mandatory'],
    [
      'same version although forced',
      { version: '1.0.0', updateFlag: 'FORCE_UPDATE' },
      false,
      'none',
    ],
    ['optional already declined', {}, true, 'none'],
    ['mandatory although declined', { updateFlag: 'FORCE_UPDATE' }, true, 'mandatory'],
  ] as const)('%s', (_, overrides, declined, expected) => {
    expect(updatePromptFor(info(overrides), '1.0.0', declined)).toBe(expected);
  });

  it('fails on a version it cannot compare', () => {
    // The default 1.0.1 is newer than 1.0.0, so the minimum is examined. With a version that is
    // not newer, 'none' would be returned before 'x' was read.
    expect(() => updatePromptFor(info({ miniVersion: 'x' }), '1.0.0', false)).toThrow(
      VersionFormatError,
    );
  });
});

describe('readVersionInfo', () => {
  it('reads absent members as empty and needs a version', () => {
    // The number 7 is not text, so it reads as empty and is not converted to '7'.
    expect(readVersionInfo({ success: true, data: { version: '1.2', updateFlag: 7 } })).toEqual({
      version: '1.2',
      miniVersion: '',
      description: '',
      updateFlag: '',
      iosLink: '',
      androidLink: '',
    });
    expect(readVersionInfo({ success: true, data: { miniVersion: '1.0' } })).toBeUndefined();
    expect(readVersionInfo({ success: false, data: { version: '9.0' } })).toBeUndefined();
    expect(readVersionInfo({ success: true, data: ['1.2'] })).toBeUndefined();
  });
});
