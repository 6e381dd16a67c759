import type { DeviceLocale } from './types';

/** Node: the locale of the process (its environment's LANG, through Intl). */
export function nodeDeviceLocales(): DeviceLocale[] {
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  try {
    const locale = new Intl.Locale(tag);
    return [{ languageCode: locale.language, regionCode: locale.region ?? null }];
  } catch {
    return [{ languageCode: 'en', regionCode: null }];
  }
}
