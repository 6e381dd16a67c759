/**
 * Seeds a blank local cloud with the small world of ./world.ts: Auth accounts (Google provider),
 * completed user records with follows, categories, feed videos with their media in the S3 bucket laid
 * out as the app's upload stores them, and promoted videos. It talks to the running servers over their
 * own interfaces only, so it works from any process. Firestore is written with the emulator's owner
 * credentials, which bypass the security rules.
 */
import * as fs from 'node:fs';

import { PutObjectCommand } from '@aws-sdk/client-s3';

import { StorePaths } from '../../src/common/store_paths';
import { localCloud, localUrl, settings } from '../config';
import { localS3Client } from '../s3';

import { avatarJob, categoryImageJob, clipJob, makeMedia, thumbnailJob, watermarkJob, type MediaJob } from './media';
import { seedWorld, type SeedUser, type SeedUserName, type SeedVideo } from './world';

/**
 * The counts come from seedWorld and the upload list once all writes have succeeded; nothing is
 * read back from the servers.
 */
export interface SeedSummary {
  readonly users: number;
  readonly follows: number;
  readonly categories: number;
  readonly videos: number;
  readonly ads: number;
  /** Objects put into the S3 bucket. */
  readonly objects: number;
  /** Media files FFmpeg had to make (0 when the cache held them all). */
  readonly encoded: number;
  /**
   * Wall-clock milliseconds for the whole run, media making and uploads included.
   */
  readonly ms: number;
}

/**
 * Sent with both the Firestore commits and the Auth account import.
 */
const OWNER = { Authorization: 'Bearer owner' };
const FIREBASE_API_KEY = 'local-cloud-api-key';
const APP_PACKAGE = 'com.kestiva.app';

/**
 * Every request of the seed except the S3 uploads passes through here. A failed connection and an
 * error status both become an Error naming the step in `what`, so callers only handle the parsed
 * body.
 */
async function call(url: string, init: RequestInit, what: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // fetch rejects when no usable response arrives, not on an HTTP error status, so the hint
    // about a stopped server belongs in this branch only.
    throw new Error(`Seeding failed: ${what}: ${String(error)} (is the local cloud running?)`);
  }
  // The body is read before the status is checked, so that the server's own explanation can go
  // into the error message.
  const text = await response.text();
  if (!response.ok) throw new Error(`Seeding failed: ${what}: HTTP ${response.status} ${text.slice(0, 500)}`);
  // JSON.parse('') would throw, so an empty successful reply counts as an empty object.
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

/**
 * Extra headers are spread after Content-Type, so a caller can add authorization or replace the
 * type.
 */
function post(url: string, body: unknown, what: string, headers: Record<string, string> = {}): Promise<unknown> {
  return call(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) }, what);
}

// ---- Firestore REST values ----

type FirestoreValue = Record<string, unknown>;

/**
 * Turns a plain value into Firestore's tagged REST form, recursing through toFields for maps. The
 * order of the tests matters: typeof gives 'object' for null and arrays too, so both must be
 * caught before the map case at the end.
 */
function toValue(value: unknown): FirestoreValue {
  // An undefined field is written as an explicit null, so it still exists in the document.
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Firestore's REST form carries 64-bit integers as strings: 3 becomes { integerValue: '3' },
  // while 1.5 becomes { doubleValue: 1.5 }. Numeric text, such as the seeded latitudes, stays a
  // string.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
}

function toFields(record: Record<string, unknown>): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, toValue(value)]));
}

/** Writes documents (path, fields) with the emulator's owner credentials, which bypass the rules. */
export async function commitDocuments(documents: readonly [string, Record<string, unknown>][]): Promise<void> {
  // This resource name serves twice: in the commit URL and as the prefix of each document's full
  // name.
  const root = `projects/${localCloud.projectId}/databases/(default)/documents`;
  const url = `${localUrl(localCloud.ports.firestore)}/v1/${root}:commit`;
  // Each batch is one atomic commit, but the batches are not atomic together: if a later one
  // fails, the earlier ones stay written. 850 documents would go as 400, 400 and 50; an empty list
  // sends nothing.
  for (let start = 0; start < documents.length; start += 400) {
    // An update with neither mask nor precondition creates the document or replaces it whole, so
    // fields left out here do not survive from an older copy.
    const writes = documents.slice(start, start + 400).map(([path, fields]) => ({ update: { name: `${root}/${path}`, fields: toFields(fields) } }));
    await post(url, { writes }, 'writing Firestore documents', OWNER);
  }
}

// ---- Records, laid out as the app writes them ----

interface Device {
  readonly token: string;
  /**
   * Key of the user's device group, or an empty string when the create reply held none.
   */
  notificationKey: string;
  shortInviteLink: string;
  longInviteLink: string;
}

/**
 * The counts are passed in because the follow relations live in documents of their own; the
 * followers and following maps in this record stay empty.
 */
function userRecord(user: SeedUser, device: Device, counts: { followers: number; following: number; uploads: number }) {
  return {
    email: user.email,
    username: user.email,
    photoUrl: user.photoUrl,
    watermarkPhotoUrl: user.watermarkPhotoUrl,
    id: user.uid,
    displayName: user.displayName,
    displayNameUpperCase: user.displayName.toUpperCase(),
    bio: '',
    followers: {},
    followersCount: counts.followers,
    following: {},
    followingCount: counts.following,
    blockedUsers: {},
    uploadedVideos: null,
    dateOfBirth: null,
    uploadVideoCount: counts.uploads,
    fcmToken: device.token,
    isProfileComplete: true,
    addressCountryName: user.addressCountryName,
    addressState: user.addressState,
    addressLocality: user.addressLocality,
    addressLatitude: user.addressLatitude,
    addressLongitude: user.addressLongitude,
    shortInviteFriendsLink: device.shortInviteLink,
    notificationKey: device.notificationKey,
    longInviteFriendsLink: device.longInviteLink,
  };
}

/**
 * The reduced copy of a user that is stored in follower and following documents. It must be built
 * from the same user and device as userRecord, or the copies would disagree with the full record.
 */
function shortForm(user: SeedUser, device: Device) {
  return {
    email: user.email,
    username: user.email,
    photoUrl: user.photoUrl,
    id: user.uid,
    displayName: user.displayName,
    fcmToken: device.token,
    notificationKey: device.notificationKey,
  };
}

/**
 * Serves feed videos and promoted ones alike; the two differ only in their path and in how the
 * caller decides `approved`.
 */
function videoRecord(video: SeedVideo, approved: boolean) {
  // The owner's picture, watermark and name are copied into the video record. If no user has this
  // uid, those three fields become null instead of the seeding failing.
  const owner = Object.values(seedWorld.users).find((user) => user.uid === video.ownerId);
  return {
    videoId: video.id,
    downloadUrl: video.downloadUrl,
    likes: 0,
    likesMap: null,
    displayInCategoryList: [...video.displayInCategoryList],
    inappropriateMap: null,
    downloadCount: 0,
    commentCount: 0,
    views: 0,
    videoFirebaseDatabasePath: video.recordPath,
    isApproved: approved,
    cachedFilePath: null,
    videoThumbnail: video.videoThumbnail,
    ownerId: video.ownerId,
    ownerWatermarkUrl: owner?.watermarkPhotoUrl ?? null,
    ownerPhotoUrl: owner?.photoUrl ?? null,
    ownerDisplayName: owner?.displayName ?? null,
    timestamp: video.timestamp,
  };
}

// ---- Media ----

function mediaJobs() {
  // Each entry pairs a file to make with the object key it is stored under. Job names must be
  // unique, because makeMedia returns its files by name; the prefixes keep a user's photo and
  // watermark, or a video's clip and thumbnail, apart.
  const jobs: { job: MediaJob; key: string; contentType: string }[] = [];
  for (const user of Object.values(seedWorld.users)) {
    jobs.push({ job: avatarJob(`photo-${user.uid}`, user.colour), key: user.photoKey, contentType: 'image/jpeg' });
    // The app captures the watermark as PNG and stores it under ".jpg" as "image/jpeg"; so does the seed.
    jobs.push({ job: watermarkJob(`watermark-${user.uid}`, user.colour), key: user.watermarkKey, contentType: 'image/jpeg' });
  }
  // These accounts get a picture only; no Auth account or user record is seeded for them.
  for (const account of Object.values(seedWorld.facebookAccounts)) {
    jobs.push({ job: avatarJob(`photo-${account.sub}`, account.colour), key: account.pictureKey, contentType: 'image/jpeg' });
  }
  jobs.push({ job: avatarJob('photo-default', '0x7F8C8D'), key: seedWorld.defaultAvatarKey, contentType: 'image/jpeg' });
  for (const category of Object.values(seedWorld.categories)) {
    jobs.push({
      job: categoryImageJob(`category-${category.name}`, category.colour, category.name),
      key: category.imageKey,
      contentType: 'image/jpeg',
    });
  }
  for (const video of [...Object.values(seedWorld.videos), ...Object.values(seedWorld.ads)]) {
    // The same clip object must go into the list and into its thumbnail's job. makeMedia
    // recognises a job by object identity, so this makes the thumbnail wait for the one encoding;
    // an equal but separate object would be run as a second job.
    const clip = clipJob(`clip-${video.id}`, video);
    jobs.push({ job: clip, key: video.videoKey, contentType: 'video/mp4' });
    jobs.push({ job: thumbnailJob(`thumb-${video.id}`, clip), key: video.thumbnailKey, contentType: 'image/jpeg' });
  }
  // For the present world: 8 files for 4 users, 2 for the Facebook accounts, 1 default avatar, 4
  // category tiles, and 44 for 20 videos and 2 ads, 59 objects in all.
  return jobs;
}

/**
 * Eight workers drain one shared queue, so at most eight uploads are under way and as many file
 * bodies held in memory.
 */
async function uploadAll(entries: readonly { file: string; key: string; contentType: string }[]): Promise<void> {
  const client = localS3Client();
  try {
    // A copy, because the workers remove entries from it and the caller's list is read-only.
    const queue = [...entries];
    const worker = async () => {
      // shift() runs without an await in between, so two workers cannot take the same entry. An
      // empty queue yields undefined and ends the worker.
      for (let entry = queue.shift(); entry !== undefined; entry = queue.shift()) {
        // Read whole and sent with public-read, as the app's uploads do.
        const body = fs.readFileSync(entry.file);
        await client.send(
          new PutObjectCommand({ Bucket: localCloud.s3.bucket, Key: entry.key, Body: body, ContentType: entry.contentType, ACL: 'public-read' }),
        );
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
  } finally {
    // Releases the client's connections, also when an upload has failed.
    client.destroy();
  }
}

// ---- Push devices, groups and invite links ----

async function setUpDevices(): Promise<Map<SeedUserName, Device>> {
  const standIns = localUrl(localCloud.ports.standIns);
  const pushHeaders = { Authorization: `key=${localCloud.pushServerKey}`, project_id: localCloud.pushSenderId };
  const devices = new Map<SeedUserName, Device>();
  // Each user needs these steps in order: the token from the registration goes into the device
  // group and the topic subscriptions, and the finished Device is kept for the Firestore records.
  for (const [name, user] of Object.entries(seedWorld.users) as [SeedUserName, SeedUser][]) {
    const { token } = (await post(`${standIns}/local/messaging/register`, {}, 'registering a push device')) as { token: string };
    let group: { notification_key?: string };
    try {
      group = (await post(
        `${standIns}/fcm/notification`,
        { operation: 'create', notification_key_name: user.uid, registration_ids: [token] },
        `creating the device group of ${user.uid}`,
        pushHeaders,
      )) as { notification_key?: string };
    } catch (error) {
      // Group names are the fixed user ids, so a second seeding asks for the same names again. The
      // original message is kept and the likely remedy added.
      throw new Error(`${(error as Error).message} — seedLocalCloud() expects a blank world; call resetLocalCloud() first`);
    }
    // For asha these are AllUserTopic, India and Maharashtra.
    for (const topic of ['AllUserTopic', user.addressCountryName, user.addressState]) {
      await post(`${standIns}/local/messaging/subscribe`, { token, topic }, `subscribing to ${topic}`);
    }
    const longInviteLink = inviteLink(user);
    const short = (await post(
      `${standIns}/v1/shortLinks?key=${FIREBASE_API_KEY}`,
      { longDynamicLink: longInviteLink },
      'shortening an invite link',
    )) as { shortLink: string };
    devices.set(name, { token, notificationKey: group.notification_key ?? '', shortInviteLink: short.shortLink, longInviteLink });
  }
  // A second pass, since adding to a group needs the followed user's key and the follower's token,
  // and both exist for everybody only after the first loop. Asha's group ends up with the tokens
  // of asha, rohan and priya; vikram, whom nobody follows, keeps only his own.
  for (const [follower, followed] of seedWorld.follows) {
    const target = devices.get(followed);
    const source = devices.get(follower);
    if (target === undefined || source === undefined) continue;
    await post(
      `${standIns}/fcm/notification`,
      { operation: 'add', notification_key_name: seedWorld.users[followed].uid, notification_key: target.notificationKey, registration_ids: [source.token] },
      'adding a follower to a device group',
      pushHeaders,
    );
  }
  return devices;
}

/**
 * URLSearchParams does the escaping, so a display name may hold spaces or reserved characters:
 * "Asha Verma has" becomes "Asha+Verma+has". The result is both sent for shortening and stored in
 * the user record.
 */
function inviteLink(user: SeedUser): string {
  const params = new URLSearchParams({
    link: settings.storeLinks.android,
    apn: APP_PACKAGE,
    amv: '2',
    ibi: APP_PACKAGE,
    imv: '1.0.2',
    st: `${user.displayName} has invited you to Kestiva App`,
    sd: 'Share Your feeling on Kestiva App ',
  });
  return `${localUrl(localCloud.ports.standIns)}/links/?${params.toString()}`;
}

// ---- Auth accounts ----

async function createAccounts(): Promise<void> {
  // localId is the uid used in the Firestore paths, and rawId is the Google identity tied to it.
  // Both must match seedWorld for a Google sign-in to land on the seeded record.
  const users = Object.values(seedWorld.users).map((user) => ({
    localId: user.uid,
    email: user.email,
    emailVerified: true,
    displayName: user.displayName,
    photoUrl: user.photoUrl,
    providerUserInfo: [
      { providerId: 'google.com', rawId: user.googleSub, email: user.email, displayName: user.displayName, photoUrl: user.photoUrl },
    ],
  }));
  const url = `${localUrl(localCloud.ports.auth)}/identitytoolkit.googleapis.com/v1/projects/${localCloud.projectId}/accounts:batchCreate`;
  const result = (await post(url, { users, allowOverwrite: true }, 'creating Auth accounts', OWNER)) as { error?: unknown[] };
  // The batch import can answer with a success status and still list accounts it refused, so the
  // status check in call() is not enough.
  if (Array.isArray(result.error) && result.error.length > 0) {
    throw new Error(`Seeding failed: creating Auth accounts: ${JSON.stringify(result.error)}`);
  }
}

/** Seeds the running local cloud (which should be blank: see resetLocalCloud). */
export async function seedLocalCloud(): Promise<SeedSummary> {
  const started = Date.now();
  const jobs = mediaJobs();
  // None of the three needs another's result, so they run together. All must finish first, as the
  // records below need the device tokens and the uploads need the files.
  const [{ files, encoded }, devices] = await Promise.all([makeMedia(jobs.map((entry) => entry.job)), setUpDevices(), createAccounts()]);
  const uploads = jobs.map((entry) => {
    const file = files.get(entry.job.name);
    if (file === undefined) throw new Error(`Seeding failed: no media made for ${entry.job.name}`);
    return { file, key: entry.key, contentType: entry.contentType };
  });

  const documents: [string, Record<string, unknown>][] = [];
  // Stops the seeding instead of writing a record without its token.
  const device = (name: SeedUserName): Device => {
    const found = devices.get(name);
    if (found === undefined) throw new Error(`Seeding failed: no device for ${name}`);
    return found;
  };
  const userNames = Object.keys(seedWorld.users) as SeedUserName[];
  for (const name of userNames) {
    const user = seedWorld.users[name];
    // The counts are derived from the follow pairs and videos, so they match the documents written
    // below. Asha gets 2 followers, 1 following and 5 uploads; her promoted video is not counted.
    documents.push([
      StorePaths.user(user.uid),
      userRecord(user, device(name), {
        followers: seedWorld.follows.filter(([, followed]) => followed === name).length,
        following: seedWorld.follows.filter(([follower]) => follower === name).length,
        uploads: Object.values(seedWorld.videos).filter((video) => video.ownerId === user.uid).length,
      }),
    ]);
  }
  // Each follow yields three documents: the follower's short form under the followed user, the
  // followed user's under the follower, and an unread notification for the followed user.
  seedWorld.follows.forEach(([followerName, followedName], index) => {
    const follower = seedWorld.users[followerName];
    const followed = seedWorld.users[followedName];
    documents.push([StorePaths.follower(followed.uid, follower.uid), shortForm(follower, device(followerName))]);
    documents.push([StorePaths.following(follower.uid, followed.uid), shortForm(followed, device(followedName))]);
    // Built from the two names alone, so the id is the same on every run and tests can rely on it.
    const notificationId = `seed-follow-${followerName}-${followedName}`;
    const notificationPath = StorePaths.notification(followed.uid, notificationId);
    // Notifications lie one minute apart in the order of the follows, and all are later than the
    // newest seeded upload.
    documents.push([
      notificationPath,
      {
        notificationId,
        notificationEvents: 'NotificationEvents.FollowedNotificationEvent',
        isRead: false,
        downloadUrl: null,
        videoId: null,
        notificationMessage: `${follower.displayName} followed you`,
        notifyingUserId: follower.uid,
        notifyingUserPhotoUrl: follower.photoUrl,
        timestamp: Date.UTC(2025, 0, 21, 8, 0, 0) + index * 60_000,
        notificationFirebaseDatabasePath: notificationPath,
        videoFirebaseDatabasePath: null,
      },
    ]);
  });
  for (const category of Object.values(seedWorld.categories)) {
    documents.push([category.documentPath, { downloadUrl: category.downloadUrl }]);
  }
  // The document has no fields; its id alone marks the administrator.
  documents.push([`Administrators/${seedWorld.users[seedWorld.administrator].uid}`, {}]);
  // Every category list starts with "Feeds", hence the comparison with 1: ashaComedy1 has Feeds
  // and Comedy and is approved, while ashaFeed1 has only Feeds and is not.
  for (const video of Object.values(seedWorld.videos)) {
    // Videos an administrator moved into a category are approved; fresh uploads (feed only) are not yet.
    documents.push([video.recordPath, videoRecord(video, video.displayInCategoryList.length > 1)]);
  }
  // Promoted videos list only "Feeds", so the length test above would leave them unapproved;
  // approval is passed outright.
  for (const ad of Object.values(seedWorld.ads)) {
    documents.push([ad.recordPath, videoRecord(ad, true)]);
  }

  // Records and objects are written side by side, so a record may briefly point to media not yet
  // stored. Callers must await the returned promise before using the world; a failure on either
  // side rejects it and can leave the world partly filled.
  await Promise.all([uploadAll(uploads), commitDocuments(documents)]);
  return {
    users: userNames.length,
    follows: seedWorld.follows.length,
    categories: Object.keys(seedWorld.categories).length,
    videos: Object.keys(seedWorld.videos).length,
    ads: Object.keys(seedWorld.ads).length,
    objects: uploads.length,
    encoded,
    ms: Date.now() - started,
  };
}
