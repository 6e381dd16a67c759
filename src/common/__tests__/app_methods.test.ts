/*
 * Checks how package information from an injected reader ends up in the shared PackageConstants,
 * and how strictly text is turned into integers. The constants are static, so they are put back to
 * known values before each package test; a read then either overwrites them or, when it fails,
 * leaves them as they were.
 */
import { AppMethods } from '../app_methods';
import { PackageConstants } from '../package_constants';
import { parseStrictInt } from '../parse';

describe('package information', () => {
  beforeEach(() => {
    PackageConstants.appVersion = '1.0.0';
    PackageConstants.buildNumber = 1;
  });

  // A build number that does not parse as a whole does not stop the version from being stored:
  // '12abc' ends as build 1, not 12.
  it.each([
    ['7', '2.3.0', 7],
    ['x', '2.3.0', 1],
    ['12abc', '2.3.0', 1],
  ])('build number "%s" gives version %s and build %i', async (buildNumber, version, expected) => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AppMethods.readPackageInfo({ getPackageInfo: async () => ({ version, buildNumber }) });
    spy.mockRestore();
    expect(PackageConstants.appVersion).toBe(version);
    expect(PackageConstants.buildNumber).toBe(expected);
  });

  it('keeps the constants when the read fails', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AppMethods.readPackageInfo({ getPackageInfo: async () => Promise.reject(new Error('no package manager')) });
    expect(spy).toHaveBeenCalledWith('Error: no package manager');
    spy.mockRestore();
    expect([PackageConstants.appVersion, PackageConstants.buildNumber]).toEqual(['1.0.0', 1]);
  });
});

describe('strict integers', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
  ])('"%s" is %i', (text, value) => expect(parseStrictInt(text)).toBe(value));

  it.each(['12abc', '', '1.5', '0x10', '1e3', '99999999999999999999'])('"%s" is refused', (text) => {
    expect(() => parseStrictInt(text)).toThrow(/FormatException/);
  });
});
