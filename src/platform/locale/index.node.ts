import { nodeDeviceLocales } from './node_locale.node';
import type { DeviceLocale, LocalePort } from './types';

export function getLocales(): DeviceLocale[] {
  return nodeDeviceLocales();
}

({ getLocales }) satisfies LocalePort;

export type { DeviceLocale } from './types';
