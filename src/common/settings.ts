/**
 * Deployment settings. Every value that differs between deployments (the Firebase project, the object
 * store's bucket, API keys, store links, account ids) comes from the build environment
 * (`EXPO_PUBLIC_*`, inlined by the bundler; read from `process.env` in Node).
 *
 * Everything here ends up in the app's bundle, readable by anyone: no server credential belongs here.
 * The push server key and the object store's secret are settings of the functions in `functions/`,
 * which send pushes and sign uploads for the signed-in app.
 *
 * Without a Firebase project (`EXPO_PUBLIC_FIREBASE_PROJECT_ID` unset) the app runs against the local
 * cloud: real local servers of the same services on the loopback interface, whose ports below are
 * settings too. The local cloud's own script reads this module, so both sides agree on the ports.
 */

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const trimmed = value.trim();
  if (!/^\d{1,5}$/.test(trimmed)) throw new Error(`Port setting "${value}" is not a port number`);
  const parsed = Number(trimmed);
  if (parsed < 1 || parsed > 65535) throw new Error(`Port setting "${value}" is out of range`);
  return parsed;
}

// Bundlers inline only literal `process.env.EXPO_PUBLIC_...` reads, so each is spelled out here.
const env = {
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseMeasurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  firebaseDatabaseUrl: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  bucketIndia: process.env.EXPO_PUBLIC_FIREBASE_BUCKET_INDIA,
  bucketAsia: process.env.EXPO_PUBLIC_FIREBASE_BUCKET_ASIA,
  bucketEu: process.env.EXPO_PUBLIC_FIREBASE_BUCKET_EU,
  s3Region: process.env.EXPO_PUBLIC_S3_REGION,
  s3Bucket: process.env.EXPO_PUBLIC_S3_BUCKET,
  s3EndpointWasabisys: process.env.EXPO_PUBLIC_S3_ENDPOINT_WASABISYS,
  s3EndpointAmazon: process.env.EXPO_PUBLIC_S3_ENDPOINT_AMAZON,
  s3EndpointYandex: process.env.EXPO_PUBLIC_S3_ENDPOINT_YANDEX,
  pushClickAction: process.env.EXPO_PUBLIC_PUSH_CLICK_ACTION,
  placesBaseUrl: process.env.EXPO_PUBLIC_PLACES_BASE_URL,
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY,
  dynamicLinksBaseUrl: process.env.EXPO_PUBLIC_DYNAMIC_LINKS_BASE_URL,
  dynamicLinkDomain: process.env.EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN,
  appPackageId: process.env.EXPO_PUBLIC_APP_PACKAGE_ID,
  iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  facebookClientId: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_ID,
  facebookDialogBaseUrl: process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_BASE_URL,
  facebookRedirectUrl: process.env.EXPO_PUBLIC_FACEBOOK_REDIRECT_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleRedirectUrl: process.env.EXPO_PUBLIC_GOOGLE_REDIRECT_URL,
  adminAuthUserId: process.env.EXPO_PUBLIC_ADMIN_AUTH_USER_ID,
  testAccountEmail: process.env.EXPO_PUBLIC_TEST_ACCOUNT_EMAIL,
  androidStoreUrl: process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL,
  makerWebsiteUrl: process.env.EXPO_PUBLIC_MAKER_WEBSITE_URL,
  termsPageUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  connectivityProbeUrl: process.env.EXPO_PUBLIC_CONNECTIVITY_PROBE_URL,
  ironSourceAppKey: process.env.EXPO_PUBLIC_IRONSOURCE_APP_KEY,
  admobAppId: process.env.EXPO_PUBLIC_ADMOB_APP_ID,
  admobUnitNative: process.env.EXPO_PUBLIC_ADMOB_UNIT_NATIVE,
  admobUnitBanner: process.env.EXPO_PUBLIC_ADMOB_UNIT_BANNER,
  admobUnitRewarded: process.env.EXPO_PUBLIC_ADMOB_UNIT_REWARDED,
  admobUnitInterstitial: process.env.EXPO_PUBLIC_ADMOB_UNIT_INTERSTITIAL,
  facebookAdsTestingId: process.env.EXPO_PUBLIC_FACEBOOK_ADS_TESTING_ID,
  facebookInterstitialPlacementId: process.env.EXPO_PUBLIC_FACEBOOK_INTERSTITIAL_PLACEMENT_ID,
  localAdsFail: process.env.EXPO_PUBLIC_LOCAL_ADS_FAIL,
  isDev: process.env.EXPO_PUBLIC_IS_DEV,
  localHost: process.env.EXPO_PUBLIC_LOCAL_CLOUD_HOST,
  localProjectId: process.env.EXPO_PUBLIC_LOCAL_PROJECT_ID,
  localFirestorePort: process.env.EXPO_PUBLIC_LOCAL_FIRESTORE_PORT,
  localAuthPort: process.env.EXPO_PUBLIC_LOCAL_AUTH_PORT,
  localStoragePort: process.env.EXPO_PUBLIC_LOCAL_STORAGE_PORT,
  localS3Port: process.env.EXPO_PUBLIC_LOCAL_S3_PORT,
  localStandInsPort: process.env.EXPO_PUBLIC_LOCAL_STANDINS_PORT,
  localFunctionsPort: process.env.EXPO_PUBLIC_LOCAL_FUNCTIONS_PORT,
  localWebPort: process.env.EXPO_PUBLIC_LOCAL_WEB_PORT,
  mediaCacheMaxMb: process.env.EXPO_PUBLIC_MEDIA_CACHE_MAX_MB,
};

/** A size given in whole megabytes, in bytes; unset gives undefined (the user of the setting has the default). */
function megabytes(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const trimmed = value.trim();
  if (!/^\d{1,7}$/.test(trimmed) || Number(trimmed) === 0) throw new Error(`Size setting "${value}" is not a whole number of megabytes above 0`);
  return Number(trimmed) * 1024 * 1024;
}

/** True when no Firebase project is configured: the app talks to the local cloud. */
export const isLocalCloud = env.firebaseProjectId === undefined || env.firebaseProjectId.trim() === '';

const localHost = text(env.localHost, '127.0.0.1');

/**
 * Where the local cloud's servers listen. The defaults keep clear of the ports that the usual
 * development servers take (8080, 9099, 9199, 3000, 5000, ...).
 */
export const localCloud = {
  host: localHost,
  projectId: text(env.localProjectId, 'demo-kestiva'),
  ports: {
    firestore: port(env.localFirestorePort, 18180),
    auth: port(env.localAuthPort, 18199),
    storage: port(env.localStoragePort, 18198),
    s3: port(env.localS3Port, 18190),
    standIns: port(env.localStandInsPort, 18170),
    functions: port(env.localFunctionsPort, 18203),
    web: port(env.localWebPort, 18100),
  },
  /** The local object store's bucket (its key pair is the local functions' setting, not the app's). */
  s3: {
    bucket: 'kestiva-local',
    region: 'us-east-1',
  },
  storageBucket: 'demo-kestiva.appspot.com',
  pushSenderId: '100000000001',
  placesApiKey: 'kestiva-local-places-key',
  facebookClientId: '100000000000001',
} as const;

function localUrl(portNumber: number, path = ''): string {
  return `http://${localHost}:${portNumber}${path}`;
}

const standIns = localUrl(localCloud.ports.standIns);

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId?: string;
  readonly databaseURL?: string;
}

export const firebaseConfig: FirebaseWebConfig = isLocalCloud
  ? {
      apiKey: 'local-cloud-api-key',
      authDomain: `${localHost}`,
      projectId: localCloud.projectId,
      storageBucket: localCloud.storageBucket,
      messagingSenderId: localCloud.pushSenderId,
      appId: '1:100000000001:web:0000000000000000000000',
      databaseURL: `${standIns}/?ns=${localCloud.projectId}`,
    }
  : {
      apiKey: text(env.firebaseApiKey, ''),
      authDomain: text(env.firebaseAuthDomain, ''),
      projectId: text(env.firebaseProjectId, ''),
      storageBucket: text(env.firebaseStorageBucket, ''),
      messagingSenderId: text(env.firebaseMessagingSenderId, ''),
      appId: text(env.firebaseAppId, ''),
      measurementId: env.firebaseMeasurementId,
      databaseURL: env.firebaseDatabaseUrl,
    };

const defaultBucket = firebaseConfig.storageBucket;

/**
 * The web sign-in pages return to this page of the app's own origin (public/__/auth/handler), so that
 * the app can read the result from the sign-in window.
 */
const webSignInHandler = isLocalCloud
  ? localUrl(localCloud.ports.web, '/__/auth/handler')
  : `https://${firebaseConfig.authDomain}/__/auth/handler`;

const makerWebsite = text(env.makerWebsiteUrl, isLocalCloud ? `${standIns}/local/maker` : 'https://example.invalid/kestiva');

/** What the local ad networks can be told to fail: a network's loads, or the offerwall's availability. */
export const localAdFailures = ['admob', 'facebook', 'ironsource', 'offerwall'] as const;
export type LocalAdFailure = (typeof localAdFailures)[number];

function adFailures(value: string | undefined): readonly LocalAdFailure[] {
  const names = text(value, '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  for (const name of names) {
    if (!(localAdFailures as readonly string[]).includes(name)) {
      throw new Error(`Ad failure setting "${name}" is not one of ${localAdFailures.join(', ')}`);
    }
  }
  return names as LocalAdFailure[];
}

/**
 * AdMob's published test units, which development builds use (per platform: Android, and every
 * other platform).
 */
export const admobTestUnits = {
  android: {
    native: 'ca-app-pub-3940256099942544/2247696110',
    banner: 'ca-app-pub-3940256099942544/2934735716',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  other: {
    native: 'ca-app-pub-3940256099942544/2521693316',
    banner: '',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

/** Every deployment setting the app reads, with the local cloud's values when none is configured. */
export const settings = {
  isDev: text(env.isDev, 'false') === 'true',
  /**
   * The most the media cache's kept videos and images may add up to (the least recently used go
   * first); unset, the cache's own default (512 MB).
   */
  mediaCacheMaxBytes: megabytes(env.mediaCacheMaxMb),
  firebaseBuckets: {
    india: text(env.bucketIndia, defaultBucket),
    asia: text(env.bucketAsia, defaultBucket),
    eu: text(env.bucketEu, defaultBucket),
    fallback: defaultBucket,
  },
  s3: {
    region: text(env.s3Region, localCloud.s3.region),
    bucket: text(env.s3Bucket, isLocalCloud ? localCloud.s3.bucket : ''),
    /** Per provider; "{region}" in an address stands for the client's region. */
    endpoints: {
      wasabisys: text(env.s3EndpointWasabisys, isLocalCloud ? localUrl(localCloud.ports.s3) : 'https://s3.{region}.wasabisys.com'),
      amazon: text(env.s3EndpointAmazon, isLocalCloud ? localUrl(localCloud.ports.s3) : 'https://s3.{region}.amazonaws.com'),
      yandex: text(env.s3EndpointYandex, isLocalCloud ? localUrl(localCloud.ports.s3) : 'https://storage.yandexcloud.net'),
    },
  },
  /** Pushes are sent by the functions' relay; the app only names the action a tapped message opens. */
  push: {
    clickAction: text(env.pushClickAction, 'KESTIVA_NOTIFICATION_CLICK'),
  },
  places: {
    baseUrl: text(env.placesBaseUrl, isLocalCloud ? standIns : 'https://maps.googleapis.com'),
    apiKey: text(env.placesApiKey, isLocalCloud ? localCloud.placesApiKey : ''),
  },
  dynamicLinks: {
    baseUrl: text(env.dynamicLinksBaseUrl, isLocalCloud ? standIns : 'https://firebasedynamiclinks.googleapis.com'),
    domain: text(env.dynamicLinkDomain, isLocalCloud ? `${standIns}/links` : ''),
    /** The link service's REST API takes the Firebase project's web API key. */
    apiKey: firebaseConfig.apiKey,
    /** The Android package and the iOS bundle id the links open. */
    packageId: text(env.appPackageId, 'com.kestiva.app'),
    iosAppStoreId: text(env.iosAppStoreId, isLocalCloud ? '1000000000' : ''),
  },
  facebook: {
    clientId: text(env.facebookClientId, isLocalCloud ? localCloud.facebookClientId : ''),
    dialogBaseUrl: text(env.facebookDialogBaseUrl, isLocalCloud ? standIns : 'https://www.facebook.com'),
    redirectUrl: text(env.facebookRedirectUrl, webSignInHandler),
  },
  google: {
    webClientId: text(env.googleWebClientId, ''),
    /** Where the account chooser returns to (the same handler page as Facebook's). */
    redirectUrl: text(env.googleRedirectUrl, webSignInHandler),
    /** The local cloud's account chooser, used in place of Google's sign-in page. */
    localChooserUrl: `${standIns}/local/google/chooser`,
  },
  /** The local stand-ins' base address (push delivery, remote configuration values, recordings). */
  localStandInsUrl: standIns,
  adminAuthUserId: text(env.adminAuthUserId, ''),
  /** The account that may not upload and is asked to sign in with Facebook instead; none when empty. */
  testAccountEmail: text(env.testAccountEmail, ''),
  storeLinks: {
    android: text(env.androidStoreUrl, 'https://example.invalid/kestiva/android'),
    ios: text(env.iosStoreUrl, 'https://example.invalid/kestiva/ios'),
  },
  /** The maker's web address, shown under the sign-in page; in local mode the stand-ins serve it. */
  makerWebsiteUrl: makerWebsite,
  /** The terms and privacy page that both of the sign-in page's links open. */
  termsPageUrl: text(env.termsPageUrl, isLocalCloud ? `${standIns}/local/maker/terms` : makerWebsite),
  connectivityProbeUrl: text(env.connectivityProbeUrl, isLocalCloud ? `${standIns}/local/ping` : 'https://www.gstatic.com/generate_204'),
  /** The ad networks' account ids and production units (public identifiers, not secrets). */
  ads: {
    ironSourceAppKey: text(env.ironSourceAppKey, ''),
    admobAppId: text(env.admobAppId, ''),
    admobProductionUnits: {
      native: text(env.admobUnitNative, ''),
      banner: text(env.admobUnitBanner, ''),
      rewarded: text(env.admobUnitRewarded, ''),
      interstitial: text(env.admobUnitInterstitial, ''),
    },
    facebookTestingId: text(env.facebookAdsTestingId, ''),
    facebookInterstitialPlacementId: text(env.facebookInterstitialPlacementId, ''),
    /** Which of the local ad networks start out failing (comma separated: admob, facebook, ironsource, offerwall). */
    localFailures: adFailures(env.localAdsFail),
  },
} as const;
