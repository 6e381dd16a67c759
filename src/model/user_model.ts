import { readBool, readInt, readMap, readText, recordData, type RecordMap } from './record_fields';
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
    return readUser(recordData(data), id, strictFields);
  }

  /**
   * Reads the signed-in user's own document. Other users can change some of its fields, so one bad
   * value must not cost its owner the session: a field of the wrong type takes its fallback and is
   * reported to `onBadField` (printed by default), and the rest of the record is read as usual.
   */
  static fromOwnUserDocument(data: unknown, id: string, onBadField: (problem: string) => void = printBadField): UserModel {
    return readUser(recordData(data), id, lenientFields(onBadField));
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

/** How each kind of field is read: strictly, or with a fallback for a value of the wrong type. */
interface FieldReaders {
  text<F extends string | null>(data: RecordMap, key: string, fallback: F): string | F;
  int(data: RecordMap, key: string, fallback: number): number;
  bool(data: RecordMap, key: string, fallback: boolean): boolean;
  map(data: RecordMap, key: string): Record<string, boolean>;
  /** The video list is never stored: anything but null there is a bad record. */
  noVideoList(data: RecordMap): void;
}

function checkNoVideoList(data: RecordMap): void {
  const uploadedVideos = data['uploadedVideos'];
  if (uploadedVideos !== undefined && uploadedVideos !== null) {
    throw new TypeError('Stored field "uploadedVideos" must be null: the video list is never stored');
  }
}

const strictFields: FieldReaders = {
  text: readText,
  int: readInt,
  bool: readBool,
  map: (data, key) => readMap<boolean>(data, key, () => ({})),
  noVideoList: checkNoVideoList,
};

function printBadField(problem: string): void {
  console.log(`Error :::${problem}`);
}

function lenientFields(onBadField: (problem: string) => void): FieldReaders {
  function orFallback<T>(read: () => T, fallback: () => T): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      onBadField(`${error.message}; read as its default`);
      return fallback();
    }
  }
  return {
    text: (data, key, fallback) => orFallback(() => readText(data, key, fallback), () => fallback),
    int: (data, key, fallback) => orFallback(() => readInt(data, key, fallback), () => fallback),
    bool: (data, key, fallback) => orFallback(() => readBool(data, key, fallback), () => fallback),
    map: (data, key) => orFallback(() => strictFields.map(data, key), () => ({})),
    noVideoList: (data) => orFallback(() => checkNoVideoList(data), () => undefined),
  };
}

function readUser(map: RecordMap, id: string, read: FieldReaders): UserModel {
  read.noVideoList(map);
  return new UserModel({
    email: read.text(map, 'email', null),
    id,
    photoUrl: read.text(map, 'photoUrl', null),
    watermarkPhotoUrl: read.text(map, 'watermarkPhotoUrl', null),
    username: read.text(map, 'username', null),
    displayName: read.text(map, 'displayName', null),
    displayNameUpperCase: read.text(map, 'displayNameUpperCase', null),
    bio: read.text(map, 'bio', null),
    followers: read.map(map, 'followers'),
    followersCount: read.int(map, 'followersCount', 0),
    following: read.map(map, 'following'),
    followingCount: read.int(map, 'followingCount', 0),
    blockedUsers: read.map(map, 'blockedUsers'),
    uploadedVideos: null,
    dateOfBirth: read.text(map, 'dateOfBirth', null),
    uploadVideoCount: read.int(map, 'uploadVideoCount', 0),
    fcmToken: read.text(map, 'fcmToken', ''),
    isProfileComplete: read.bool(map, 'isProfileComplete', false),
    addressCountryName: read.text(map, 'addressCountryName', 'India'),
    addressState: read.text(map, 'addressState', ''),
    addressLocality: read.text(map, 'addressLocality', ''),
    addressLatitude: read.text(map, 'addressLatitude', ''),
    addressLongitude: read.text(map, 'addressLongitude', ''),
    longInviteFriendsLink: read.text(map, 'longInviteFriendsLink', ''),
    shortInviteFriendsLink: read.text(map, 'shortInviteFriendsLink', ''),
    notificationKey: read.text(map, 'notificationKey', ''),
  });
}
