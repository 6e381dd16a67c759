import { assetBundle, type AssetBundle } from '../platform/assets';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locales the application root declares, in order. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'mr', countryCode: 'MR' },
  { languageCode: 'hi', countryCode: 'HI' },
];

/** The language codes the app's own delegate loads files for. */
const delegateLanguages: readonly string[] = ['en', 'hi', 'mi'];

/** Deprecated language codes and the codes that replaced them. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/**
 * Picks the supported locale for the device's preferred locales: an exact language and country
 * match first, then the first supported locale of a preferred language, else the first supported.
 */
export function resolveLocale(preferred: readonly AppLocale[], supported: readonly AppLocale[] = supportedLocales): AppLocale {
  for (const wanted of preferred) {
    const language = canonicalLanguageCode(wanted.languageCode);
    const exact = supported.find((s) => s.languageCode === language && s.countryCode === wanted.countryCode);
    if (exact !== undefined) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === language);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return supported[0];
}

/** The app's localization hook. Texts shown stay the English ones written in the code. */
export class AppLocalizations {
  constructor(
    readonly locale: AppLocale,
    private readonly assets: AssetBundle = assetBundle,
  ) {}

  /** Reads and decodes the language file of the locale; fails on a missing file or bad JSON. */
  async load(): Promise<boolean> {
    const path = `assets/lang/${canonicalLanguageCode(this.locale.languageCode)}.json`;
    const decoded: unknown = JSON.parse(await this.assets.loadString(path));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${path} is not a JSON object`);
    }
    const texts = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) texts.set(key, String(value));
    return true;
  }
}

/** Registers the app's localizations for its three languages. */
export class AppLocalizationsDelegate {
  constructor(private readonly assets: AssetBundle = assetBundle) {}

  isSupported(locale: AppLocale): boolean {
    return delegateLanguages.includes(canonicalLanguageCode(locale.languageCode));
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    console.log('loading language json file');
    const localizations = new AppLocalizations(locale, this.assets);
    try {
      await localizations.load();
    } catch (error) {
      // The whole error, its kind included ("Error: ..."), not only its text.
      console.log(String(error));
    }
    return localizations;
  }

  shouldReload(): boolean {
    return true;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
