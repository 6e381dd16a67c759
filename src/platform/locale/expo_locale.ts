import { getLocales as expoLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

/** Phones and the web: the system's (or browser's) preferred locales through expo-localization. */
export function expoDeviceLocales(): DeviceLocale[] {
  return expoLocales().flatMap((locale) =>
    locale.languageCode === null || locale.languageCode === '' ? [] : [{ languageCode: locale.languageCode, regionCode: locale.regionCode }],
  );
}
