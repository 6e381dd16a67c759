import { expoDeviceLocales } from './expo_locale';
import type { DeviceLocale } from './types';

/** The device's preferred locales, most preferred first (never empty in practice). */
export function getLocales(): DeviceLocale[] {
  return expoDeviceLocales();
}

export type { DeviceLocale } from './types';
