import { expoDeviceLocales } from './expo_locale';
import type { DeviceLocale, LocalePort } from './types';

/** The device's preferred locales, most preferred first (never empty in practice). */
export function getLocales(): DeviceLocale[] {
  return expoDeviceLocales();
}

({ getLocales }) satisfies LocalePort;

export type { DeviceLocale } from './types';
