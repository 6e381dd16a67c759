/**
 * Records for tests: a complete, plausible video or user, where a test gives only the fields it is
 * about. The defaults are frozen, and every call returns a new record with maps and lists of its own,
 * so a test that edits its record (as the app edits shared records in place) changes no other test's.
 */
import { StorePaths } from '../src/common/store_paths';
import { UserModel, type UserModelFields } from '../src/model/user_model';
import { VideoModel, type VideoModelFields } from '../src/model/video_model';

const media = 'https://media.example.test';

function frozen<T extends object>(value: T): Readonly<T> {
  for (const inner of Object.values(value)) if (inner !== null && typeof inner === 'object') frozen(inner as object);
  return Object.freeze(value);
}

/** A copy with maps and lists of its own (the defaults hold only JSON values). */
function own<T>(defaults: T): T {
  return JSON.parse(JSON.stringify(defaults)) as T;
}

/** What every fake video holds unless a test says otherwise; its id and addresses come per call. */
export const fakeVideoDefaults = frozen({
  likes: 0,
  likesMap: {},
  displayInCategoryList: ['Feeds'],
  inappropriateMap: {},
  views: 0,
  downloadCount: 0,
  commentCount: 0,
  isApproved: true,
  cachedFilePath: null,
  ownerId: 'owner-1',
  ownerDisplayName: 'Owner One',
  ownerPhotoUrl: `${media}/users/owner-1.jpg`,
  ownerWatermarkUrl: `${media}/users/owner-1-watermark.jpg`,
} satisfies VideoModelFields);

/** A feed video ("video-1" unless given) of "owner-1"; its addresses and record path follow its id. */
export function fakeVideo(overrides: VideoModelFields = {}): VideoModel {
  const videoId = overrides.videoId ?? 'video-1';
  return new VideoModel({
    ...own(fakeVideoDefaults),
    videoId,
    downloadUrl: `${media}/videos/${videoId}.mp4`,
    videoThumbnail: `${media}/thumbnails/${videoId}.jpg`,
    videoFirebaseDatabasePath: StorePaths.feedVideo('India', videoId),
    ...overrides,
  });
}

/** What every fake user holds unless a test says otherwise; their id, e-mail and addresses come per call. */
export const fakeUserDefaults = frozen({
  displayName: 'Test User',
  displayNameUpperCase: 'TEST USER',
  bio: '',
  followers: {},
  followersCount: 0,
  following: {},
  followingCount: 0,
  blockedUsers: {},
  uploadedVideos: null,
  dateOfBirth: null,
  uploadVideoCount: 0,
  fcmToken: null,
  isProfileComplete: true,
  addressCountryName: 'India',
  addressState: 'Maharashtra',
  addressLocality: 'Mumbai',
  addressLatitude: '19.076',
  addressLongitude: '72.8777',
  longInviteFriendsLink: null,
  shortInviteFriendsLink: null,
  notificationKey: null,
} satisfies UserModelFields);

/** A user with a completed profile ("user-1" unless given); their e-mail and addresses follow their id. */
export function fakeUser(overrides: UserModelFields = {}): UserModel {
  const id = overrides.id ?? 'user-1';
  return new UserModel({
    ...own(fakeUserDefaults),
    id,
    email: `${id}@example.test`,
    username: id,
    photoUrl: `${media}/users/${id}.jpg`,
    watermarkPhotoUrl: `${media}/users/${id}-watermark.jpg`,
    ...overrides,
  });
}
