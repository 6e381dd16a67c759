/** The device's preferred locales, most preferred first. */
export interface DeviceLocale {
  /** ISO 639 language code, e.g. "en", "hi". */
  readonly languageCode: string;
  /** ISO 3166 region code, e.g. "US", "IN"; null when the locale names none. */
  readonly regionCode: string | null;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface LocalePort {
  readonly getLocales: () => DeviceLocale[];
}
