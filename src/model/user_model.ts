import { readBool, readInt, readMap, readText, recordData } from './record_fields';
import type { VideoModel } from './video_model';

export interface UserModelFields {
  email?: string | null;
  id?: string | null;
  photoUrl?: string | null;
  watermarkPhotoUrl?: string | null;
  username?: string | null;
  displayName?: string | null;
  displayNameUpperCase?: string | null;
  bio?: string | null;
  followers?: Record<string, boolean> | null;
  followersCount?: number | null;
  following?: Record<string, boolean> | null;
  followingCount?: number | null;
  blockedUsers?: Record<string, boolean> | null;
  uploadedVideos?: VideoModel[] | null;
  dateOfBirth?: string | null;
  uploadVideoCount?: number | null;
  fcmToken?: string | null;
  isProfileComplete?: boolean | null;
  addressCountryName?: string | null;
  addressState?: string | null;
  addressLocality?: string | null;
  addressLatitude?: string | null;
  addressLongitude?: string | null;
  longInviteFriendsLink?: string | null;
  shortInviteFriendsLink?: string | null;
  notificationKey?: string | null;
}

/** The user document, "Users/<uid>", in its key order. */
export interface UserJson {
  email: string | null;
  username: string | null;
  photoUrl: string | null;
  watermarkPhotoUrl: string | null;
  id: string | null;
  displayName: string | null;
  displayNameUpperCase: string | null;
  bio: string | null;
  followers: Record<string, boolean> | null;
  followersCount: number | null;
  following: Record<string, boolean> | null;
  followingCount: number | null;
  blockedUsers: Record<string, boolean> | null;
  uploadedVideos: null;
  dateOfBirth: string | null;
  uploadVideoCount: number | null;
  fcmToken: string | null;
  isProfileComplete: boolean | null;
  addressCountryName: string | null;
  addressState: string | null;
  addressLocality: string | null;
  addressLatitude: string | null;
  addressLongitude: string | null;
  shortInviteFriendsLink: string | null;
  notificationKey: string | null;
  longInviteFriendsLink: string | null;
}

/** The entry kept for a user in another user's "Followers" and "Followings", in its key order. */
export interface UserShortJson {
  email: string | null;
  username: string | null;
  photoUrl: string | null;
  id: string | null;
  displayName: string | null;
  fcmToken: string | null;
  notificationKey: string | null;
}

/**
 * One user of the network, and the layout of the user document. `uploadedVideos` lives in memory only:
 * the document always holds null there.
 */
export class UserModel {
  email: string | null;
  id: string | null;
  photoUrl: string | null;
  watermarkPhotoUrl: string | null;
  username: string | null;
  displayName: string | null;
  displayNameUpperCase: string | null;
  bio: string | null;
  followers: Record<string, boolean> | null;
  followersCount: number | null;
  following: Record<string, boolean> | null;
  followingCount: number | null;
  blockedUsers: Record<string, boolean> | null;
  uploadedVideos: VideoModel[] | null;
  dateOfBirth: string | null;
  uploadVideoCount: number | null;
  fcmToken: string | null;
  isProfileComplete: boolean | null;
  addressCountryName: string | null;
  addressState: string | null;
  addressLocality: string | null;
  addressLatitude: string | null;
  addressLongitude: string | null;
  longInviteFriendsLink: string | null;
  shortInviteFriendsLink: string | null;
  notificationKey: string | null;

  constructor(fields: UserModelFields = {}) {
    this.email = fields.email ?? null;
    this.id = fields.id ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.watermarkPhotoUrl = fields.watermarkPhotoUrl ?? null;
    this.username = fields.username ?? null;
    this.displayName = fields.displayName ?? null;
    this.displayNameUpperCase = fields.displayNameUpperCase ?? null;
    this.bio = fields.bio ?? null;
    this.followers = fields.followers ?? null;
    this.followersCount = fields.followersCount ?? null;
    this.following = fields.following ?? null;
    this.followingCount = fields.followingCount ?? null;
    this.blockedUsers = fields.blockedUsers ?? null;
    this.uploadedVideos = fields.uploadedVideos ?? null;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.uploadVideoCount = fields.uploadVideoCount ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.isProfileComplete = fields.isProfileComplete ?? null;
    this.addressCountryName = fields.addressCountryName ?? null;
    this.addressState = fields.addressState ?? null;
    this.addressLocality = fields.addressLocality ?? null;
    this.addressLatitude = fields.addressLatitude ?? null;
    this.addressLongitude = fields.addressLongitude ?? null;
    this.longInviteFriendsLink = fields.longInviteFriendsLink ?? null;
    this.shortInviteFriendsLink = fields.shortInviteFriendsLink ?? null;
    this.notificationKey = fields.notificationKey ?? null;
  }

  /**
   * Reads a user document (or a short-form entry) and its document id; the id is always the
   * argument's. A stored video list is not a user field the document may hold, so it fails the read.
   */
  static fromOtherUserDocument(data: unknown, id: string): UserModel {
    const map = recordData(data);
    const uploadedVideos = map['uploadedVideos'];
    if (uploadedVideos !== undefined && uploadedVideos !== null) {
      throw new TypeError('Stored field "uploadedVideos" must be null: the video list is never stored');
    }
    return new UserModel({
      email: readText(map, 'email', null),
      id,
      photoUrl: readText(map, 'photoUrl', null),
      watermarkPhotoUrl: readText(map, 'watermarkPhotoUrl', null),
      username: readText(map, 'username', null),
      displayName: readText(map, 'displayName', null),
      displayNameUpperCase: readText(map, 'displayNameUpperCase', null),
      bio: readText(map, 'bio', null),
      followers: readMap<boolean>(map, 'followers', () => ({})),
      followersCount: readInt(map, 'followersCount', 0),
      following: readMap<boolean>(map, 'following', () => ({})),
      followingCount: readInt(map, 'followingCount', 0),
      blockedUsers: readMap<boolean>(map, 'blockedUsers', () => ({})),
      uploadedVideos: null,
      dateOfBirth: readText(map, 'dateOfBirth', null),
      uploadVideoCount: readInt(map, 'uploadVideoCount', 0),
      fcmToken: readText(map, 'fcmToken', ''),
      isProfileComplete: readBool(map, 'isProfileComplete', false),
      addressCountryName: readText(map, 'addressCountryName', 'India'),
      addressState: readText(map, 'addressState', ''),
      addressLocality: readText(map, 'addressLocality', ''),
      addressLatitude: readText(map, 'addressLatitude', ''),
      addressLongitude: readText(map, 'addressLongitude', ''),
      longInviteFriendsLink: readText(map, 'longInviteFriendsLink', ''),
      shortInviteFriendsLink: readText(map, 'shortInviteFriendsLink', ''),
      notificationKey: readText(map, 'notificationKey', ''),
    });
  }

  /** The whole user document. "uploadedVideos" is always written as null, whatever the list in memory. */
  toJson(): UserJson {
    return {
      email: this.email,
      username: this.username,
      photoUrl: this.photoUrl,
      watermarkPhotoUrl: this.watermarkPhotoUrl,
      id: this.id,
      displayName: this.displayName,
      displayNameUpperCase: this.displayNameUpperCase,
      bio: this.bio,
      followers: this.followers,
      followersCount: this.followersCount,
      following: this.following,
      followingCount: this.followingCount,
      blockedUsers: this.blockedUsers,
      uploadedVideos: null,
      dateOfBirth: this.dateOfBirth,
      uploadVideoCount: this.uploadVideoCount,
      fcmToken: this.fcmToken,
      isProfileComplete: this.isProfileComplete,
      addressCountryName: this.addressCountryName,
      addressState: this.addressState,
      addressLocality: this.addressLocality,
      addressLatitude: this.addressLatitude,
      addressLongitude: this.addressLongitude,
      shortInviteFriendsLink: this.shortInviteFriendsLink,
      notificationKey: this.notificationKey,
      longInviteFriendsLink: this.longInviteFriendsLink,
    };
  }

  toJsonForFollowersAndFollowings(): UserShortJson {
    return {
      email: this.email,
      username: this.username,
      photoUrl: this.photoUrl,
      id: this.id,
      displayName: this.displayName,
      fcmToken: this.fcmToken,
      notificationKey: this.notificationKey,
    };
  }
}

/**
 * The record's own `field` map, made and kept on the record when it has none, so that a change made
 * through it shows to every holder of the record.
 */
export function userMap(user: UserModel, field: 'followers' | 'following' | 'blockedUsers'): Record<string, boolean> {
  const map = user[field] ?? {};
  user[field] = map;
  return map;
}
