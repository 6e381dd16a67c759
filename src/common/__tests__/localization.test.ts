/*
 * Checks how a device's locale leads to a language file. `resolveLocale` picks the language, the
 * delegate says whether it supports it, and only then is a file read through the asset bundle,
 * which the tests replace to record or break the reads.
 */
import { AppLocalizationsDelegate, resolveLocale } from '../app_localizations';
import { assetBundle, type AssetBundle } from '../../platform/assets';

/**
 * Notes each path and then loads the real asset, so the parsing runs on the shipped files.
 */
function recordingAssets(): AssetBundle & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    loadString: (path) => {
      read.push(path);
      return assetBundle.loadString(path);
    },
  };
}

describe('localization', () => {
  // Marathi resolves to itself but is not supported, so `load` is skipped and nothing is read.
  // French falls back to English and reads its file.
  it.each([
    [[{ languageCode: 'hi', countryCode: 'IN' }], 'hi', ['assets/lang/hi.json']],
    [[{ languageCode: 'en', countryCode: 'GB' }], 'en', ['assets/lang/en.json']],
    [[{ languageCode: 'mr', countryCode: 'IN' }], 'mr', []],
    [[{ languageCode: 'fr', countryCode: 'FR' }], 'en', ['assets/lang/en.json']],
  ])('device %j resolves to %s and reads %j', async (device, language, files) => {
    const assets = recordingAssets();
    const delegate = new AppLocalizationsDelegate(assets);
    const locale = resolveLocale(device);
    expect(locale.languageCode).toBe(language);
    if (delegate.isSupported(locale)) await delegate.load(locale);
    expect(assets.read).toEqual(files);
  });

  it('supports old language codes through their replacements only', () => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.isSupported({ languageCode: 'EN' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'iw' })).toBe(false);
  });

  it('prints a missing or broken language file and still returns the localizations', async () => {
    const logs: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    // The Hindi file breaks off in the middle of its JSON; any other path fails to load.
    const broken: AssetBundle = { loadString: async (path) => (path.endsWith('hi.json') ? '{"a":' : assetBundle.loadString('missing')) };
    const delegate = new AppLocalizationsDelegate(broken);
    await expect(delegate.load({ languageCode: 'hi' })).resolves.toMatchObject({ locale: { languageCode: 'hi' } });
    await expect(delegate.load({ languageCode: 'en' })).resolves.toBeDefined();
    spy.mockRestore();
    expect(logs[0]).toBe('loading language json file');
    expect(logs[1]).toMatch(/SyntaxError/);
    // Each load prints two lines, so the English failure is at index 3.
    expect(logs[3]).toBe('Error: Unable to load asset: "missing"');
  });
});
