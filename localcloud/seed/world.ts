/**
 * The seeded world's fixed ids, names and addresses, so that tests can refer to seeded users,
 * categories and videos by name. Everything here is frozen. Object keys and record paths come from the
 * app's own `StorePaths`; the seed (./index.ts) stores exactly these.
 */
import { StorePaths } from '../../src/common/store_paths';
import { s3PublicUrl } from '../config';

type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/** Stable decimal hash of a text (32-bit FNV-1a), used in object names as the uploads use one. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash);
}

export const SEED_COUNTRY = 'India';

interface UserEntry {
  uid: string;
  googleSub: string;
  email: string;
  displayName: string;
  addressLocality: string;
  addressLatitude: string;
  addressLongitude: string;
  /** Colour of the generated profile photo and watermark. */
  colour: string;
}

const userEntries = {
  asha: {
    uid: 'seed-user-asha',
    googleSub: 'google-seed-asha',
    email: 'asha.verma@example.com',
    displayName: 'Asha Verma',
    addressLocality: 'Mumbai',
    addressLatitude: '19.076',
    addressLongitude: '72.8777',
    colour: '0xE9446A',
  },
  rohan: {
    uid: 'seed-user-rohan',
    googleSub: 'google-seed-rohan',
    email: 'rohan.mehta@example.com',
    displayName: 'Rohan Mehta',
    addressLocality: 'Pune',
    addressLatitude: '18.5204',
    addressLongitude: '73.8567',
    colour: '0x2F80ED',
  },
  priya: {
    uid: 'seed-user-priya',
    googleSub: 'google-seed-priya',
    email: 'priya.nair@example.com',
    displayName: 'Priya Nair',
    addressLocality: 'Nagpur',
    addressLatitude: '21.1458',
    addressLongitude: '79.0882',
    colour: '0x27AE60',
  },
  vikram: {
    uid: 'seed-user-vikram',
    googleSub: 'google-seed-vikram',
    email: 'vikram.singh@example.com',
    displayName: 'Vikram Singh',
    addressLocality: 'Nashik',
    addressLatitude: '19.9975',
    addressLongitude: '73.7898',
    colour: '0xF2994A',
  },
} satisfies Record<string, UserEntry>;

export type SeedUserName = keyof typeof userEntries;

function userAddresses(entry: UserEntry) {
  const photoKey = StorePaths.profilePhotoKey(entry.uid);
  const watermarkKey = StorePaths.watermarkKey(entry.uid);
  return {
    ...entry,
    addressState: 'Maharashtra',
    addressCountryName: SEED_COUNTRY,
    photoKey,
    photoUrl: s3PublicUrl(photoKey),
    watermarkKey,
    watermarkPhotoUrl: s3PublicUrl(watermarkKey),
  };
}

const users = Object.fromEntries(
  Object.entries(userEntries).map(([name, entry]) => [name, userAddresses(entry)]),
) as { [K in SeedUserName]: ReturnType<typeof userAddresses> };

/** Who follows whom: [follower, followed]. */
const follows: [SeedUserName, SeedUserName][] = [
  ['rohan', 'asha'],
  ['priya', 'asha'],
  ['asha', 'rohan'],
  ['vikram', 'priya'],
];

const categoryEntries = {
  trending: { name: 'Trending', colour: '0xFF5722' },
  comedy: { name: 'Comedy', colour: '0xFFC107' },
  music: { name: 'Music', colour: '0x9C27B0' },
  dance: { name: 'Dance', colour: '0x00BCD4' },
};

export type SeedCategoryName = keyof typeof categoryEntries;

const categories = Object.fromEntries(
  Object.entries(categoryEntries).map(([name, entry]) => {
    const imageKey = `Categories/${entry.name}.jpg`;
    return [name, { ...entry, documentPath: StorePaths.category(entry.name), imageKey, downloadUrl: s3PublicUrl(imageKey) }];
  }),
) as { [K in SeedCategoryName]: (typeof categoryEntries)[K] & { documentPath: string; imageKey: string; downloadUrl: string } };

/** First video's upload time; each later one is some minutes newer. */
const BASE_TIME = Date.UTC(2025, 0, 20, 9, 0, 0);

interface ClipPlan {
  owner: SeedUserName;
  /** Categories besides "Feeds", which lists every video. */
  categories: SeedCategoryName[];
  seconds: 2 | 3;
  /** Hue turn (degrees) and overlay colour that make each clip look different. */
  hue: number;
  overlay: string;
  tone: number;
}

const videoPlans: [string, ClipPlan][] = [
  ['ashaComedy1', { owner: 'asha', categories: ['comedy'], seconds: 2, hue: 0, overlay: '0xFFFFFF', tone: 440 }],
  ['rohanMusic1', { owner: 'rohan', categories: ['music'], seconds: 3, hue: 30, overlay: '0xFF0000', tone: 494 }],
  ['priyaDance1', { owner: 'priya', categories: ['dance', 'trending'], seconds: 2, hue: 60, overlay: '0x00FF00', tone: 523 }],
  ['vikramComedy1', { owner: 'vikram', categories: ['comedy'], seconds: 3, hue: 90, overlay: '0x0000FF', tone: 587 }],
  ['ashaMusic1', { owner: 'asha', categories: ['music', 'trending'], seconds: 2, hue: 120, overlay: '0xFFFF00', tone: 659 }],
  ['rohanDance1', { owner: 'rohan', categories: ['dance'], seconds: 3, hue: 150, overlay: '0xFF00FF', tone: 698 }],
  ['priyaComedy1', { owner: 'priya', categories: ['comedy', 'trending'], seconds: 2, hue: 180, overlay: '0x00FFFF', tone: 784 }],
  ['vikramMusic1', { owner: 'vikram', categories: ['music'], seconds: 3, hue: 210, overlay: '0xFF8800', tone: 880 }],
  ['ashaDance1', { owner: 'asha', categories: ['dance'], seconds: 2, hue: 240, overlay: '0x88FF00', tone: 330 }],
  ['rohanComedy1', { owner: 'rohan', categories: ['comedy'], seconds: 3, hue: 270, overlay: '0x0088FF', tone: 370 }],
  ['priyaMusic1', { owner: 'priya', categories: ['music', 'trending'], seconds: 2, hue: 300, overlay: '0xFF0088', tone: 392 }],
  ['vikramDance1', { owner: 'vikram', categories: ['dance', 'trending'], seconds: 3, hue: 330, overlay: '0x8800FF', tone: 415 }],
  ['ashaComedy2', { owner: 'asha', categories: ['comedy'], seconds: 3, hue: 15, overlay: '0x000000', tone: 466 }],
  ['rohanMusic2', { owner: 'rohan', categories: ['music'], seconds: 2, hue: 45, overlay: '0x808080', tone: 554 }],
  ['priyaDance2', { owner: 'priya', categories: ['dance'], seconds: 3, hue: 75, overlay: '0xFFFFFF', tone: 622 }],
  ['vikramComedy2', { owner: 'vikram', categories: ['comedy', 'trending'], seconds: 2, hue: 105, overlay: '0xFF0000', tone: 740 }],
  ['ashaFeed1', { owner: 'asha', categories: [], seconds: 2, hue: 135, overlay: '0x00FF00', tone: 831 }],
  ['rohanFeed1', { owner: 'rohan', categories: [], seconds: 3, hue: 165, overlay: '0x0000FF', tone: 932 }],
  ['priyaFeed1', { owner: 'priya', categories: [], seconds: 2, hue: 195, overlay: '0xFFFF00', tone: 988 }],
  ['vikramFeed1', { owner: 'vikram', categories: [], seconds: 3, hue: 225, overlay: '0xFF00FF', tone: 1047 }],
];

const adPlans: [string, ClipPlan][] = [
  ['promoA', { owner: 'asha', categories: [], seconds: 3, hue: 255, overlay: '0xFFD700', tone: 262 }],
  ['promoB', { owner: 'rohan', categories: [], seconds: 2, hue: 285, overlay: '0xC0C0C0', tone: 294 }],
];

/** Object keys, URLs and record path of one seeded video, as the app's S3 upload lays them out. */
function videoLayout(id: string, entry: ClipPlan, index: number, recordCollection: string) {
  const owner = users[entry.owner];
  const uploadTime = BASE_TIME + index * 47 * 60 * 1000;
  const objectName = `${textHash(owner.uid)}_${uploadTime}`;
  const videoKey = StorePaths.videoObject(SEED_COUNTRY, owner.uid, objectName);
  const thumbnailKey = StorePaths.thumbnailObject(owner.uid, `${objectName}.jpg`);
  return {
    ...entry,
    id,
    ownerId: owner.uid,
    displayInCategoryList: ['Feeds', ...entry.categories.map((name) => categories[name].name)],
    /** Milliseconds since the epoch; the record's "timestamp" (newer videos have larger ones). */
    timestamp: uploadTime,
    videoKey,
    downloadUrl: s3PublicUrl(videoKey),
    thumbnailKey,
    videoThumbnail: s3PublicUrl(thumbnailKey),
    recordPath: `${recordCollection}/${id}`,
  };
}

const videos = Object.fromEntries(
  videoPlans.map(([name, entry], index) => [
    name,
    videoLayout(`seed-video-${String(index + 1).padStart(2, '0')}`, entry, index, StorePaths.feeds(SEED_COUNTRY)),
  ]),
) as Record<string, ReturnType<typeof videoLayout>>;

/** Promoted videos: records under "KestivaAds/Ads/<country>", media stored like any upload. */
const ads = Object.fromEntries(
  adPlans.map(([name, entry], index) => [
    name,
    videoLayout(`seed-ad-${index + 1}`, entry, videoPlans.length + index, StorePaths.promotedVideos(SEED_COUNTRY)),
  ]),
) as Record<string, ReturnType<typeof videoLayout>>;

/** Facebook test accounts offered by the local sign-in dialog (not seeded: signing in creates them). */
const facebookAccounts = Object.fromEntries(
  Object.entries({
    meera: { sub: 'fb-local-meera', email: 'meera.iyer@example.com', name: 'Meera Iyer', colour: '0x8E44AD' },
    arjun: { sub: 'fb-local-arjun', email: 'arjun.rao@example.com', name: 'Arjun Rao', colour: '0x16A085' },
  }).map(([name, account]) => {
    const pictureKey = `LocalAccounts/facebook/${account.sub}.jpg`;
    return [name, { ...account, pictureKey, picture: s3PublicUrl(pictureKey) }];
  }),
) as Record<'meera' | 'arjun', { sub: string; email: string; name: string; colour: string; pictureKey: string; picture: string }>;

export const seedWorld = deepFreeze({
  country: SEED_COUNTRY,
  users,
  follows,
  categories,
  videos,
  ads,
  facebookAccounts,
  /**
   * The seeded user whom the Firestore rules take for an administrator (a document of their id in
   * "Administrators"): category moves and deletes of any video.
   */
  administrator: 'vikram' as SeedUserName,
  /** Picture of accounts that the local sign-in pages make up ("Continue as a new user"). */
  defaultAvatarKey: 'LocalAccounts/avatar.jpg',
  defaultAvatarUrl: s3PublicUrl('LocalAccounts/avatar.jpg'),
});

export type SeedWorld = typeof seedWorld;
export type SeedUser = SeedWorld['users'][SeedUserName];
export type SeedVideo = SeedWorld['videos'][string];

export function seedUser(name: SeedUserName): SeedUser {
  return seedWorld.users[name];
}

export function seedVideo(name: string): SeedVideo {
  const video = seedWorld.videos[name] ?? seedWorld.ads[name];
  if (video === undefined) throw new Error(`No seeded video named "${name}"`);
  return video;
}
