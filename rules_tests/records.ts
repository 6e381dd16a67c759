/**
 * Records laid out as the app writes them, for the rules tables: fresh copies on each call, with
 * the fields a case changes given as overrides.
 */
import { StorePaths } from '../src/common/store_paths';

export const NOW = () => Date.now();

/** A user record as sign-in creates it and profile completion fills it. */
export function userRecord(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: `${uid}@example.com`,
    username: `${uid}@example.com`,
    photoUrl: `https://example.invalid/${uid}.jpg`,
    watermarkPhotoUrl: `https://example.invalid/${uid}/watermark.jpg`,
    id: uid,
    displayName: uid,
    displayNameUpperCase: uid.toUpperCase(),
    bio: '',
    followers: {},
    followersCount: 3,
    following: {},
    followingCount: 5,
    blockedUsers: {},
    uploadedVideos: null,
    dateOfBirth: null,
    uploadVideoCount: 2,
    fcmToken: `token-of-${uid}`,
    isProfileComplete: true,
    addressCountryName: 'India',
    addressState: 'Maharashtra',
    addressLocality: 'Pune',
    addressLatitude: '18.5',
    addressLongitude: '73.8',
    shortInviteFriendsLink: 'https://example.invalid/i',
    notificationKey: `group-of-${uid}`,
    longInviteFriendsLink: 'https://example.invalid/invite',
    ...overrides,
  };
}

/** The record of a first sign-in: no counts, lists or profile yet. */
export function firstSignInRecord(uid: string): Record<string, unknown> {
  return userRecord(uid, {
    watermarkPhotoUrl: null,
    followers: null,
    followersCount: null,
    following: null,
    followingCount: null,
    blockedUsers: null,
    uploadVideoCount: 0,
    isProfileComplete: null,
    addressCountryName: null,
    addressState: null,
    addressLocality: null,
    addressLatitude: null,
    addressLongitude: null,
    shortInviteFriendsLink: null,
    longInviteFriendsLink: null,
  });
}

/** The short form a follow writes into "Followers" and "Followings". */
export function shortForm(uid: string): Record<string, unknown> {
  const { email, username, photoUrl, id, displayName, fcmToken, notificationKey } = userRecord(uid);
  return { email, username, photoUrl, id, displayName, fcmToken, notificationKey };
}

export const videoPath = StorePaths.feedVideo('India', 'v1');

/** A stored feed video of `owner`, liked by "liker". */
export function videoRecord(owner: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    videoId: 'v1',
    downloadUrl: 'https://example.invalid/v1.mp4',
    likes: 1,
    likesMap: { liker: true },
    displayInCategoryList: ['Feeds'],
    inappropriateMap: {},
    downloadCount: 4,
    commentCount: 2,
    views: 0,
    videoFirebaseDatabasePath: videoPath,
    isApproved: false,
    cachedFilePath: null,
    videoThumbnail: 'https://example.invalid/v1.jpg',
    ownerId: owner,
    ownerWatermarkUrl: 'https://example.invalid/w.jpg',
    ownerPhotoUrl: 'https://example.invalid/p.jpg',
    ownerDisplayName: owner,
    timestamp: 1767000000000,
    ...overrides,
  };
}

/** A new upload's record, as the upload adds it (before its id and path are filled in). */
export function uploadRecord(owner: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return videoRecord(owner, {
    videoId: null,
    likes: 0,
    likesMap: null,
    inappropriateMap: null,
    downloadCount: 0,
    commentCount: 0,
    videoFirebaseDatabasePath: null,
    timestamp: NOW(),
    ...overrides,
  });
}

/** A new comment of `author` on the video at `videoPath`, id "c1". */
export function commentRecord(author: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    videoId: 'v1',
    commentId: null,
    commentingUserId: author,
    commentingUserNameId: author,
    commentMessage: 'Nice one',
    commentCount: 0,
    commentingUserProfilePhotoUrl: 'https://example.invalid/p.jpg',
    timestamp: NOW(),
    commentLikeCount: 0,
    commentLikeMap: {},
    commentReplyCount: 0,
    commentReplyMap: {},
    emoji: null,
    commentFirebaseDatabasePath: StorePaths.comment(videoPath, 'c1'),
    videoFirebaseDatabasePath: videoPath,
    ...overrides,
  };
}

/** A notification from `sender` in `recipient`'s list, id "n1". */
export function notificationRecord(sender: string, recipient: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    notificationId: 'n1',
    notificationEvents: 'NotificationEvents.LikeNotificationEvent',
    downloadUrl: 'https://example.invalid/v1.mp4',
    isRead: false,
    videoId: 'v1',
    notificationMessage: `${sender} liked your video`,
    notifyingUserId: sender,
    notifyingUserPhotoUrl: null,
    notificationFirebaseDatabasePath: StorePaths.notification(recipient, 'n1'),
    videoFirebaseDatabasePath: videoPath,
    timestamp: NOW(),
    ...overrides,
  };
}
