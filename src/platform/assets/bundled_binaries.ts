import type { Asset } from 'expo-asset';

/** What the bundler yields for a required image: its asset reference. */
export type AssetReference = Parameters<typeof Asset.fromModule>[0];

/**
 * The binary assets the app reads as bytes, by their path in the project. A `require` per file makes
 * the bundler ship it; expo-asset resolves the reference it yields to an address.
 */
export const bundledBinaries: Readonly<Record<string, () => AssetReference>> = {
  'assets/images/watermark.gif': () => require('../../../assets/images/watermark.gif'),
};
