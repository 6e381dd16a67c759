export interface AssetBundle {
  /** The asset's text; fails when no such asset is bundled. */
  loadString(path: string): Promise<string>;
}

/** Bundled binary assets (images), read whole. */
export interface BinaryAssetBundle {
  /** The asset's bytes; fails when no such asset is bundled. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
    this.name = 'AssetNotFoundError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface AssetsPort {
  readonly binaryAssets: BinaryAssetBundle;
}
