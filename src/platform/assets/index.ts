import { File } from 'expo-file-system';

import { localAssetUri } from './expo_binary_assets';
import type { BinaryAssetBundle, AssetsPort } from './types';

/** Phones: expo-asset puts the asset into a local file, which is read with expo-file-system. */
export const binaryAssets: BinaryAssetBundle = {
  async loadBytes(path: string): Promise<Uint8Array> {
    return new File(await localAssetUri(path)).bytes();
  },
};

({ binaryAssets }) satisfies AssetsPort;

export { assetBundle } from './text_assets';
export type { AssetBundle, BinaryAssetBundle } from './types';
export { AssetNotFoundError } from './types';
