/*
 * Reads the app's binary assets straight from disk. Only paths listed in `bundledBinaries` are
 * accepted, so another existing file still gives `AssetNotFoundError`; the listed `require`
 * functions are not called here.
 */
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';

import { bundledBinaries } from './bundled_binaries';
import { AssetNotFoundError, type BinaryAssetBundle, type AssetsPort } from './types';

/**
 * Three levels up from `src/platform/assets`; moving this file changes the result.
 */
const projectRoot = path.resolve(__dirname, '../../..');

/** Node (tests, scripts): the same assets, read from the project's folder. */
export const binaryAssets: BinaryAssetBundle = {
  async loadBytes(assetPath: string): Promise<Uint8Array> {
    if (bundledBinaries[assetPath] === undefined) throw new AssetNotFoundError(assetPath);
    return new Uint8Array(await fsp.readFile(path.join(projectRoot, assetPath)));
  },
};

({ binaryAssets }) satisfies AssetsPort;

export { assetBundle } from './text_assets';
export type { AssetBundle, BinaryAssetBundle } from './types';
export { AssetNotFoundError } from './types';
