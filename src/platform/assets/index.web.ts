import { localAssetUri } from './expo_binary_assets';
import type { BinaryAssetBundle, AssetsPort } from './types';

/** The browser: the bundler serves the asset as a static file, which is fetched from the app's own origin. */
export const binaryAssets: BinaryAssetBundle = {
  async loadBytes(path: string): Promise<Uint8Array> {
    const uri = await localAssetUri(path);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

({ binaryAssets }) satisfies AssetsPort;

export { assetBundle } from './text_assets';
export type { AssetBundle, BinaryAssetBundle } from './types';
export { AssetNotFoundError } from './types';
