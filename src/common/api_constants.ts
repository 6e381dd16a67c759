import { Provider, Spaces, type SpacesBucket } from '../s3/spaces';
import { Countries } from './countries';
import { Globals } from './globals';
import { settings } from './settings';

/** The settings of the S3-compatible store, keyed as remote configuration sends them. */
export interface WasabisysSettings {
  wasabisysRegion: string;
  wasabisysBucketId: string;
  wasabisysAccessKey: string;
  wasabisysSecretKey: string;
}

/** The built-in object-store settings (from the deployment configuration). */
export function builtInWasabisys(): WasabisysSettings {
  return {
    wasabisysRegion: settings.s3.region,
    wasabisysBucketId: settings.s3.bucket,
    wasabisysAccessKey: settings.s3.accessKeyId,
    wasabisysSecretKey: settings.s3.secretAccessKey,
  };
}

let wasabisys: WasabisysSettings | undefined;

/** Object-store settings and the Firebase Storage bucket per region. */
export class ApiConstants {
  /** Replaced as a whole by remote configuration. Never print it: it holds the secret key. */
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
    return new Spaces({
      region: current.wasabisysRegion,
      accessKey: current.wasabisysAccessKey,
      secretKey: current.wasabisysSecretKey,
      provider: Provider.wasabisys,
    }).bucket(current.wasabisysBucketId);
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
