import { Provider, Spaces, type SpacesBucket } from '../s3/spaces';
import { Countries } from './countries';
import { Globals } from './globals';
import { settings } from './settings';

/**
 * The settings of the S3-compatible store, keyed as remote configuration sends them: where the
 * bucket is, never a key of it (the relay holds those and signs each upload).
 */
export interface WasabisysSettings {
  wasabisysRegion: string;
  wasabisysBucketId: string;
}

/** The built-in object-store settings (from the deployment configuration). */
export function builtInWasabisys(): WasabisysSettings {
  return {
    wasabisysRegion: settings.s3.region,
    wasabisysBucketId: settings.s3.bucket,
  };
}

let wasabisys: WasabisysSettings | undefined;

/** Object-store settings and the Firebase Storage bucket per region. */
export class ApiConstants {
  /** Replaced as a whole by remote configuration. */
  static get wasabisys(): WasabisysSettings {
    wasabisys ??= builtInWasabisys();
    return wasabisys;
  }
  static set wasabisys(value: WasabisysSettings) {
    wasabisys = value;
  }

  /**
   * The object store's bucket, made anew on every read from the current `wasabisys` settings, so that
   * settings replaced by remote configuration take effect at the next upload.
   */
  static get wasabisysBucket(): SpacesBucket {
    const current = ApiConstants.wasabisys;
    return new Spaces({ region: current.wasabisysRegion, provider: Provider.wasabisys }).bucket(current.wasabisysBucketId);
  }

  /** The Firebase Storage bucket of `Globals.selectedCountryRegion`. */
  static get currentFirebaseBucketRegion(): string {
    switch (Globals.selectedCountryRegion) {
      case Countries.India:
        return settings.firebaseBuckets.india;
      case Countries.ASIA:
        return settings.firebaseBuckets.asia;
      case Countries.EU:
        return settings.firebaseBuckets.eu;
      default:
        return settings.firebaseBuckets.fallback;
    }
  }

  static resetComputed(): void {
    wasabisys = undefined;
  }
}
