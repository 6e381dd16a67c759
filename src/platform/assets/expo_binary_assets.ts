import { Asset } from 'expo-asset';

import { bundledBinaries } from './bundled_binaries';
import { AssetNotFoundError } from './types';

/** The local address of a bundled binary asset (downloaded into the app's cache first where needed). */
export async function localAssetUri(path: string): Promise<string> {
  const reference = bundledBinaries[path];
  if (reference === undefined) throw new AssetNotFoundError(path);
  const asset = await Asset.fromModule(reference()).downloadAsync();
  return asset.localUri ?? asset.uri;
}
