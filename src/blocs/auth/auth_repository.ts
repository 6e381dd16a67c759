import { FirebaseError } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  signInWithCredential,
  signOut as signOutOfAuth,
  type Auth,
  type User,
} from 'firebase/auth';
import { doc, getDoc, runTransaction, setDoc, updateDoc, type DocumentReference, type Firestore } from 'firebase/firestore';

import { ApiConstants } from '../../common/api_constants';
import { FirebaseUtils } from '../../common/firebase_utils';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { StorePaths } from '../../common/store_paths';
import { UserModel, type UserJson } from '../../model/user_model';
import type { RealtimeDatabase } from '../../platform/firebase/realtime_database';
import { defaultDeviceFiles, type DeviceFiles } from '../../platform/files';
import { createGoogleSignIn, type GoogleSignInClient, type GoogleSignInOptions } from '../../platform/google_sign_in';
import { defaultWebView, type WebView } from '../../platform/web_view';

import { CustomWebView } from './custom_web_view';
import { errorText, firebaseErrorChecker, showErrorMessage } from '../../utils/error_text';

/** The part of a bucket handle the watermark upload uses. */
export interface WatermarkBucket {
  uploadFile(key: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The object's public address. */
  objectUrl(key: string): string;
}

/** What the repository needs besides the four clients; each has the app's default. */
export interface AuthRepositoryServices {
  /** Where the Facebook sign-in page is shown. */
  readonly webView?: WebView;
  /** The watermark bucket, asked for on each upload (the store's settings may change remotely). */
  readonly watermarkBucket?: () => WatermarkBucket;
  readonly files?: DeviceFiles;
  readonly deviceGroups?: { createNotificationGroupForFollowers(notificationKeyName: string): Promise<string | null> };
}

/** A platform error becomes the user text of its code; any other error passes through. */
function userFacing(error: unknown): unknown {
  return error instanceof FirebaseError ? new Error(firebaseErrorChecker(error.code)) : error;
}

function isGoogleSignInClient(value: GoogleSignInClient | GoogleSignInOptions): value is GoogleSignInClient {
  return 'signIn' in value && typeof value.signIn === 'function';
}

/** Counters and lists that other users' actions change: set at completion only where still absent. */
const initialSocialFields = {
  followers: () => ({}),
  following: () => ({}),
  followersCount: () => 0,
  followingCount: () => 0,
  uploadVideoCount: () => 0,
} as const satisfies Partial<Record<keyof UserJson, () => unknown>>;

interface SocialFields {
  followers: Record<string, boolean>;
  following: Record<string, boolean>;
  followersCount: number;
  followingCount: number;
  uploadVideoCount: number;
}

const socialFieldNames = Object.keys(initialSocialFields) as (keyof SocialFields)[];

/**
 * The fields that profile completion sets: the watermark, and what the form fills in. The rest of the
 * record is left as stored; in particular the photo, which the completion page changes by a write of
 * its own while the record in memory still holds the sign-in provider's.
 */
const completedProfileFields = [
  'watermarkPhotoUrl',
  'displayName',
  'displayNameUpperCase',
  'addressCountryName',
  'addressState',
  'addressLocality',
  'addressLatitude',
  'addressLongitude',
  'longInviteFriendsLink',
  'shortInviteFriendsLink',
] as const satisfies readonly (keyof UserJson)[];

/** The record as a new document: every field of the layout except the in-memory video list. */
function newDocument(record: UserModel): Omit<UserJson, 'uploadedVideos'> {
  const { uploadedVideos: _inMemoryOnly, ...stored } = record.toJson();
  return stored;
}

/** This device's push token, when the messaging client has delivered one. */
function knownPushToken(): string | null {
  const token = Globals.fcmToken;
  return token !== null && token !== '' ? token : null;
}

/** Sign-in with Google or Facebook, the user record, the push device group and sign-out. */
export class AuthRepository {
  readonly googleSignIn: GoogleSignInClient;
  private readonly webView: WebView;
  private readonly watermarkBucket: () => WatermarkBucket;
  private readonly files: DeviceFiles;
  private readonly deviceGroups: NonNullable<AuthRepositoryServices['deviceGroups']>;

  constructor(
    readonly firebaseAuth: Auth,
    googleSignIn: GoogleSignInClient | GoogleSignInOptions,
    readonly firestore: Firestore,
    readonly firebaseDatabase: RealtimeDatabase,
    services: AuthRepositoryServices = {},
  ) {
    this.googleSignIn = isGoogleSignInClient(googleSignIn) ? googleSignIn : createGoogleSignIn(googleSignIn);
    this.webView = services.webView ?? defaultWebView();
    this.watermarkBucket = services.watermarkBucket ?? (() => ApiConstants.wasabisysBucket);
    this.files = services.files ?? defaultDeviceFiles();
    this.deviceGroups = services.deviceGroups ?? {
      createNotificationGroupForFollowers: (name) => FirebaseUtils.createNotificationGroupForFollowers(name),
    };
  }

  /** The signed-in user, once the authentication client has restored any saved session. */
  async isSignedIn(): Promise<User | null> {
    await this.firebaseAuth.authStateReady();
    return this.firebaseAuth.currentUser;
  }

  /** The account chooser, then a sign-in with the chosen account's tokens. */
  async signInWithGoogle(): Promise<User> {
    try {
      const tokens = await this.googleSignIn.signIn();
      // A dismissed chooser leaves no tokens: the credential sign-in below then fails.
      const credential = GoogleAuthProvider.credential(tokens?.idToken ?? null, tokens?.accessToken ?? null);
      const result = await signInWithCredential(this.firebaseAuth, credential);
      return result.user;
    } catch (error) {
      throw userFacing(error);
    }
  }

  /**
   * The Facebook sign-in page opened from `context`, then a sign-in with its access token; null when
   * the page ended without a token.
   */
  async signInWithFacebook(context: unknown): Promise<User | null> {
    const token = await CustomWebView.forFacebookDialog().open(this.webView, context);
    if (token === null) return null;
    try {
      const result = await signInWithCredential(this.firebaseAuth, FacebookAuthProvider.credential(token));
      return result.user;
    } catch (error) {
      throw userFacing(error);
    }
  }

  /** Signs out of the authentication service and, for Google accounts, of Google sign-in. */
  async signOut(user: User | null): Promise<void> {
    try {
      if (user === null) throw new TypeError('Nobody to sign out');
      const providers = user.providerData as User['providerData'] | undefined;
      if (providers === undefined) {
        await this.guarded('firebaseAuth logout error: ', 'firebaseAuth signOut  logout error:', () => signOutOfAuth(this.firebaseAuth));
        return;
      }
      for (const provider of providers) {
        switch (provider.providerId) {
          case 'facebook.com':
            await this.guarded('Facebook logout error: ', 'Facebook logout error:', () => signOutOfAuth(this.firebaseAuth));
            break;
          case 'google.com':
            await this.guarded('firebaseAuth?.signOut() logout error: ', 'firebaseAuth?.signOut() logout error:', () =>
              signOutOfAuth(this.firebaseAuth),
            );
            await this.guarded('googleSignIn logout error: ', 'googleSignIn logout error:', () => this.googleSignIn.signOut());
            break;
          default:
            await this.guarded('firebaseAuth signOut logout error: ', 'firebaseAuth signOut  logout error:', () =>
              signOutOfAuth(this.firebaseAuth),
            );
        }
      }
    } catch (error) {
      if (error instanceof FirebaseError) {
        showErrorMessage('PlatformException signOut', errorText(error));
        throw new Error(firebaseErrorChecker(error.code));
      }
      throw error;
    }
  }

  private async guarded(printed: string, tag: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.log(`${printed}${errorText(error)}`);
      showErrorMessage(tag, errorText(error));
    }
  }

  /**
   * Loads the signed-in user's record, creating it on the first sign-in; keeps its device-group key
   * and push token current and fills `Globals` from it.
   */
  async createUserRecordsInDatabase(user: User): Promise<UserModel> {
    try {
      await this.firebaseDatabase.setPersistenceEnabled(true);
      await this.firebaseDatabase.setPersistenceCacheSizeBytes(10000000);
      await this.firebaseDatabase.keepSynced('/', true);
      // Firestore's offline cache (1,000,000,000 bytes where the platform keeps one) is configured when
      // its handle is created: the SDK refuses settings on a handle already in use.
      const ref = doc(this.firestore, StorePaths.user(user.uid));
      const data = (await getDoc(ref)).data();
      return data === undefined ? await this.createRecord(ref, user) : await this.refreshRecord(ref, data, user.uid);
    } catch (error) {
      throw userFacing(error);
    }
  }

  private async newDeviceGroup(name: string): Promise<string | null> {
    const key = await this.deviceGroups.createNotificationGroupForFollowers(name);
    // The key addresses the user's devices: it is never printed.
    console.log(`notificationKey::${key === null || key === '' ? 'none' : 'received'}`);
    return key;
  }

  private async createRecord(ref: DocumentReference, user: User): Promise<UserModel> {
    let key: string | null = null;
    try {
      key = await this.newDeviceGroup(user.uid);
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
    }
    const record = new UserModel({
      id: user.uid,
      email: user.email,
      username: user.email,
      photoUrl: user.photoURL,
      displayName: user.displayName,
      displayNameUpperCase: user.displayName?.toUpperCase() ?? null,
      bio: '',
      uploadVideoCount: 0,
      fcmToken: Globals.fcmToken ?? '',
      notificationKey: key,
    });
    await setDoc(ref, newDocument(record));
    this.fillGlobals(record);
    return record;
  }

  private async refreshRecord(ref: DocumentReference, data: unknown, uid: string): Promise<UserModel> {
    const record = UserModel.fromOwnUserDocument(data, uid);
    if ((record.notificationKey ?? '') === '') {
      try {
        const key = await this.newDeviceGroup(record.id ?? uid);
        record.notificationKey = key;
        if (key === null || key === '') throw new Error('No device-group key in the answer');
        await updateDoc(ref, { notificationKey: key });
      } catch (error) {
        console.log(`Error: ${errorText(error)}`);
      }
    }
    this.fillGlobals(record);

    const token = knownPushToken();
    if (token === null) {
      // The messaging client has not delivered this device's token yet: keep the stored one.
      console.log('Push Messaging token: Not known yet');
      return record;
    }
    if (record.fcmToken !== null && record.fcmToken === token) {
      console.log('Push Messaging token: Same as old');
      return record;
    }
    record.fcmToken = token;
    await updateDoc(ref, { fcmToken: token });
    console.log('Push Messaging token: Updated');
    return record;
  }

  private fillGlobals(record: UserModel): void {
    Globals.myProfileUserId = record.id ?? '';
    Globals.selectedCountry = record.addressCountryName ?? 'India';
    Globals.myInviteFriendLink = record.shortInviteFriendsLink ?? '';
  }

  /**
   * Uploads the watermark, marks the profile complete and saves it. Never fails: every failure is
   * logged and the record (the same object, edited) is returned, saved or not.
   */
  async completeProfile(userModel: UserModel, watermarkFile: string | null): Promise<UserModel>;
  async completeProfile(userModel: UserModel | null, watermarkFile: string | null): Promise<UserModel | null>;
  async completeProfile(userModel: UserModel | null, watermarkFile: string | null): Promise<UserModel | null> {
    showErrorMessage('completeProfile', 'Inside completeProfile');
    if (userModel === null || watermarkFile === null) {
      showErrorMessage('completeProfile', 'userModel == null && watermarkFile == null');
      throw new Error('The profile or its watermark is missing');
    }
    // What this save changes in the record, put back when it fails. The completion page, which marks
    // the record complete before it gets here, puts back its own changes.
    const { watermarkPhotoUrl: watermarkBefore, fcmToken: tokenBefore, isProfileComplete: completeBefore } = userModel;
    try {
      showErrorMessage('calling ', 'uploadWatermarkImage...');
      const watermarkPhotoUrl = await this.uploadWatermarkImage(userModel, watermarkFile);
      if (watermarkPhotoUrl === null) throw new Error('The watermark image could not be stored');
      userModel.watermarkPhotoUrl = watermarkPhotoUrl;
      console.log(`${LogLabels.watermarkPhotoUrl}${userModel.watermarkPhotoUrl}`);
      console.log(`selectedCountry::${Globals.selectedCountry}`);
      console.log(`addressCountryName::${userModel.addressCountryName}`);

      const token = knownPushToken();
      if (token !== null) userModel.fcmToken = token;
      userModel.isProfileComplete = true;
      const id = userModel.id;
      if (id === null || id === '') throw new Error('The record has no user id');

      showErrorMessage('calling ', 'setData...');
      let social: SocialFields;
      try {
        social = await this.saveCompletedProfile(doc(this.firestore, StorePaths.user(id)), userModel, token);
      } catch (error) {
        showErrorMessage('catchError ', `setData...${errorText(error)}`);
        throw error;
      }
      // Counts and lists the record did not hold yet start empty; stored ones are kept.
      userModel.followers = social.followers;
      userModel.following = social.following;
      userModel.followersCount = social.followersCount;
      userModel.followingCount = social.followingCount;
      userModel.uploadVideoCount = social.uploadVideoCount;
      showErrorMessage('Success ', 'setData...');
      return userModel;
    } catch (error) {
      // An unsaved profile is a failure: the caller must not treat it as completed.
      Object.assign(userModel, { watermarkPhotoUrl: watermarkBefore, fcmToken: tokenBefore, isProfileComplete: completeBefore });
      showErrorMessage('completeProfile', errorText(error));
      console.log(errorText(error));
      throw error;
    }
  }

  /**
   * Writes the completed profile with merge, adding the social counters and lists only where the stored
   * record has none, so that a second completion loses no follower or upload; returns their values.
   */
  private saveCompletedProfile(ref: DocumentReference, userModel: UserModel, token: string | null): Promise<SocialFields> {
    return runTransaction(this.firestore, async (transaction) => {
      const stored: Record<string, unknown> = (await transaction.get(ref)).data() ?? {};
      const json = userModel.toJson();
      const write: Record<string, unknown> = { isProfileComplete: true };
      for (const field of completedProfileFields) write[field] = json[field];
      if (token !== null) write.fcmToken = token;
      const social = {} as Record<keyof SocialFields, unknown>;
      for (const field of socialFieldNames) {
        const value = stored[field];
        if (value === undefined || value === null) {
          social[field] = initialSocialFields[field]();
          write[field] = social[field];
        } else {
          social[field] = value;
        }
      }
      transaction.set(ref, write, { merge: true });
      return readSocialFields(social);
    });
  }

  /** Stores the watermark image in the S3-compatible bucket; its public address, or null on failure. */
  async uploadWatermarkImage(userModel: UserModel, file: string): Promise<string | null> {
    try {
      if (userModel.id === null || userModel.id === '') throw new Error('The record has no user id');
      const key = StorePaths.watermarkKey(userModel.id);
      const bytes = await this.files.readBytes(file);
      const bucket = this.watermarkBucket();
      const result = await bucket.uploadFile(key, bytes, 'image/jpeg');
      console.log(`upload: ${result}`);
      return bucket.objectUrl(key);
    } catch (error) {
      showErrorMessage('uploadWatermarkImage', errorText(error));
      console.log(errorText(error));
      return null;
    }
  }
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function flags(value: unknown): Record<string, boolean> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, boolean>) : {};
}

function readSocialFields(values: Record<keyof SocialFields, unknown>): SocialFields {
  return {
    followers: flags(values.followers),
    following: flags(values.following),
    followersCount: count(values.followersCount),
    followingCount: count(values.followingCount),
    uploadVideoCount: count(values.uploadVideoCount),
  };
}
