import { nodeDeviceLocales } from './node_locale.node';
import type { DeviceLocale } from './types';

export function getLocales(): DeviceLocale[] {
  return nodeDeviceLocales();
}

export type { DeviceLocale } from './types';
