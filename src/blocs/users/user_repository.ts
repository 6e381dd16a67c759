import { FirebaseError } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import {
  collection,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type Transaction,
} from 'firebase/firestore';

import { StorePaths } from '../../common/store_paths';
import { AppConstants } from '../../common/app_constants';
import { getNotificationMessage } from '../../common/files_and_texts';
import { FirebaseUtils } from '../../common/firebase_utils';
import { NotificationEvents, NotificationModel } from '../../model/notification_model';
import { readInt } from '../../model/record_fields';
import { UserModel, userMap } from '../../model/user_model';
import { auth as appAuth } from '../../platform/firebase';
import { errorText } from '../../utils/error_text';
import type { VideoRepository } from '../video/video_repository';
import { acknowledgedOrQueued } from './acknowledged_or_queued';

/** The push operations a follow and an unfollow start. */
export interface RelationPush {
  sendPushNotificationNotification(notificationModel: NotificationModel, to: string): Promise<void>;
  addOrRemoveDeviceToNotificationFollowersGroup(
    fcmToken: string,
    notificationKeyName: string,
    isRemove: boolean,
    notificationKey: string,
  ): Promise<void>;
}

export interface UserRepositoryOptions {
  /** The authentication client whose signed-in user blocks and files side records. */
  readonly auth?: () => Auth;
  readonly push?: RelationPush;
  /** How long a block or a side record waits for the server before it counts as queued. */
  readonly writeWaitMs?: number;
}

/**
 * One page of a user list. `documentCount` is the number of documents the query returned, before
 * the excluded user and unreadable records were left out: whether another page may follow is
 * decided from it.
 */
export interface UserListPage {
  readonly users: UserModel[];
  readonly documentCount: number;
}

/** The stored counts after a follow or an unfollow, and which links it really changed. */
interface RelationChange {
  readonly followingCount: number;
  readonly followersCount: number;
  /** The follower's entry in the followed user's "Followers" was added (follow) or removed (unfollow). */
  readonly followerLinkChanged: boolean;
}

const defaultWriteWaitMs = 5000;

function requireId(user: UserModel, role: string): string {
  const id = user.id;
  if (id === null || id === '') throw new Error(`The ${role} has no id`);
  return id;
}

function storedCount(snapshot: DocumentSnapshot, key: 'followersCount' | 'followingCount'): number {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`No user record at ${snapshot.ref.path}`);
  return readInt(data, key, 0);
}

/**
 * Every Firestore access of the social graph: follow and block, user look-ups, the four paged user
 * lists and the side records. Each list keeps its own cursor: the last document of its last
 * non-empty page.
 *
 * A follow and an unfollow are one transaction each, which adds or removes the two links and moves
 * each count by one only for a link it really adds or removes. A second follow of the same user (a
 * stale button, a second device) therefore changes nothing, and no count goes below 0.
 */
export class UserRepository {
  lastSearchDocument: DocumentSnapshot | null = null;
  lastDiscoverDocument: DocumentSnapshot | null = null;
  lastFollowingDocument: DocumentSnapshot | null = null;
  lastFollowerDocument: DocumentSnapshot | null = null;

  private readonly auth: () => Auth;
  private readonly push: RelationPush;
  private readonly writeWaitMs: number;

  constructor(
    readonly firestore: Firestore,
    readonly videoRepository: VideoRepository,
    options: UserRepositoryOptions = {},
  ) {
    this.auth = options.auth ?? appAuth;
    this.push = options.push ?? FirebaseUtils;
    this.writeWaitMs = options.writeWaitMs ?? defaultWriteWaitMs;
  }

  private userDocument(id: string): DocumentReference {
    return doc(this.firestore, StorePaths.user(id));
  }

  private followerLink(userId: string, followerId: string): DocumentReference {
    return doc(this.firestore, StorePaths.follower(userId, followerId));
  }

  private followingLink(userId: string, followedId: string): DocumentReference {
    return doc(this.firestore, StorePaths.following(userId, followedId));
  }

  private async currentUser(): Promise<User> {
    const client = this.auth();
    await client.authStateReady();
    const user = client.currentUser;
    if (user === null) throw new Error('No user is signed in');
    return user;
  }

  // ---- Follow and block ----

  /**
   * `me` follows `other`. On success the two records carry the stored counts, and a new follow
   * notifies `other` (a notification record, a push) and adds `me`'s device to `other`'s device
   * group. Completes with false when the follow could not be stored.
   */
  async followUser(other: UserModel, me: UserModel): Promise<boolean> {
    try {
      const otherId = requireId(other, 'followed user');
      const myId = requireId(me, 'follower');
      const notificationDocument = doc(collection(this.firestore, StorePaths.notifications(otherId)));
      const notificationFirebaseDatabasePath = StorePaths.notification(otherId, notificationDocument.id);
      const notification = new NotificationModel({
        notificationId: notificationDocument.id,
        notificationEvents: NotificationEvents.FollowedNotificationEvent,
        isRead: false,
        notificationMessage: getNotificationMessage(NotificationEvents.FollowedNotificationEvent, me.displayName ?? '', ''),
        notifyingUserId: myId,
        notifyingUserPhotoUrl: me.photoUrl,
        timestamp: Date.now(),
        notificationFirebaseDatabasePath,
      });

      const change = await this.relationTransaction(async (transaction) => {
        const relation = await this.readRelation(transaction, myId, otherId);
        let { followersCount, followingCount } = relation;
        if (!relation.hasFollowerLink) {
          transaction.set(this.followerLink(otherId, myId), me.toJsonForFollowersAndFollowings());
          transaction.update(this.userDocument(otherId), { followersCount: increment(1) });
          transaction.set(notificationDocument, notification.toJson());
          followersCount += 1;
        }
        if (!relation.hasFollowingLink) {
          transaction.set(this.followingLink(myId, otherId), other.toJsonForFollowersAndFollowings());
          transaction.update(this.userDocument(myId), { followingCount: increment(1) });
          followingCount += 1;
        }
        return { followersCount, followingCount, followerLinkChanged: !relation.hasFollowerLink } satisfies RelationChange;
      });
      this.applyCounts(change, other, me);
      if (!change.followerLinkChanged) {
        console.log(`followUser:::already following ${otherId}`);
        return true;
      }
      this.startGroupChange(me, other, false);
      this.push.sendPushNotificationNotification(notification, other.fcmToken ?? '').catch((error: unknown) => {
        console.log(`Error :::${errorText(error)}`);
      });
      return true;
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      return false;
    }
  }

  /**
   * `me` stops following `other`. On success the two records carry the stored counts and, when the
   * follow existed, `me`'s device leaves `other`'s device group. The follow notification stays.
   */
  async unFollowUser(other: UserModel, me: UserModel): Promise<boolean> {
    try {
      const otherId = requireId(other, 'followed user');
      const myId = requireId(me, 'follower');
      const change = await this.relationTransaction(async (transaction) => {
        const relation = await this.readRelation(transaction, myId, otherId);
        let { followersCount, followingCount } = relation;
        if (relation.hasFollowerLink) {
          transaction.delete(this.followerLink(otherId, myId));
          if (followersCount > 0) {
            transaction.update(this.userDocument(otherId), { followersCount: increment(-1) });
            followersCount -= 1;
          }
        }
        if (relation.hasFollowingLink) {
          transaction.delete(this.followingLink(myId, otherId));
          if (followingCount > 0) {
            transaction.update(this.userDocument(myId), { followingCount: increment(-1) });
            followingCount -= 1;
          }
        }
        return { followersCount, followingCount, followerLinkChanged: relation.hasFollowerLink } satisfies RelationChange;
      });
      this.applyCounts(change, other, me);
      if (change.followerLinkChanged) this.startGroupChange(me, other, true);
      else console.log(`unFollowUser:::not following ${otherId}`);
      return true;
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      return false;
    }
  }

  /**
   * Runs a follow or unfollow transaction. When two devices of one user change the same follow at
   * the same moment, the one that commits second is refused by the rules (the link it adds is there
   * by then, or the one it removes is gone); run once more, it reads the change in place and writes
   * nothing. A second refusal is final.
   */
  private async relationTransaction(update: (transaction: Transaction) => Promise<RelationChange>): Promise<RelationChange> {
    try {
      return await runTransaction(this.firestore, update);
    } catch (error) {
      if (!(error instanceof FirebaseError) || error.code !== 'permission-denied') throw error;
      console.log(`relation changed meanwhile, read again:::${errorText(error)}`);
      return runTransaction(this.firestore, update);
    }
  }

  /** Reads both links and both counts inside a transaction (all reads come before its writes). */
  private async readRelation(transaction: Transaction, myId: string, otherId: string) {
    const [followerLink, followingLink, meRecord, otherRecord] = await Promise.all([
      transaction.get(this.followerLink(otherId, myId)),
      transaction.get(this.followingLink(myId, otherId)),
      transaction.get(this.userDocument(myId)),
      transaction.get(this.userDocument(otherId)),
    ]);
    return {
      hasFollowerLink: followerLink.exists(),
      hasFollowingLink: followingLink.exists(),
      followingCount: storedCount(meRecord, 'followingCount'),
      followersCount: storedCount(otherRecord, 'followersCount'),
    };
  }

  private applyCounts(change: RelationChange, other: UserModel, me: UserModel): void {
    me.followingCount = change.followingCount;
    other.followersCount = change.followersCount;
  }

  /** Adds `me`'s device to `other`'s device group, or removes it; not waited for. */
  private startGroupChange(me: UserModel, other: UserModel, isRemove: boolean): void {
    try {
      this.push
        .addOrRemoveDeviceToNotificationFollowersGroup(me.fcmToken ?? '', other.id ?? '', isRemove, other.notificationKey ?? '')
        .catch((error: unknown) => console.log(`Error: ${errorText(error)}`));
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
    }
  }

  /** The signed-in user blocks `user`: `true` under the user's id in the own "blockedUsers". */
  blockUser(user: UserModel): Promise<boolean> {
    return this.setBlocked(user, true, 'blockUser');
  }

  /** Stores `false` under the user's id; the entry stays in the map. */
  unBlockUser(user: UserModel): Promise<boolean> {
    return this.setBlocked(user, false, 'unBlockUser');
  }

  private setBlocked(user: UserModel, blocked: boolean, label: string): Promise<boolean> {
    return this.writeAsSignedInUser(label, (uid) => {
      const blockedId = requireId(user, 'user');
      // A field path, so that the id is one key of the map whatever characters it holds.
      return updateDoc(this.userDocument(uid), new FieldPath('blockedUsers', blockedId), blocked);
    });
  }

  /**
   * Starts `write` for the signed-in user's id and waits for it as `acknowledgedOrQueued` does;
   * false (printed) when nobody is signed in or the write is refused.
   */
  private async writeAsSignedInUser(label: string, write: (uid: string) => Promise<void>): Promise<boolean> {
    try {
      const signedIn = await this.currentUser();
      await acknowledgedOrQueued(write(signedIn.uid), this.writeWaitMs, label);
      return true;
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      return false;
    }
  }

  // ---- Look-ups ----

  /** The user `id` with `me`'s follow relation to it; none when there is no such user or the read failed. */
  async getUserById(id: string | null | undefined, me: UserModel): Promise<UserModel | null> {
    if (id === null || id === undefined || id === '') return null;
    let user: UserModel | null = null;
    try {
      const snapshot = await getDoc(this.userDocument(id));
      user = UserModel.fromOtherUserDocument(snapshot.data(), id);
      return await this.checkIfIAmFollowingThatPerson(user, me);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      return user;
    }
  }

  /**
   * Marks the relation in both records when `me` is among `other`'s followers (in place); a missing
   * entry changes nothing. A failed read fails the promise.
   */
  async checkIfIAmFollowingThatPerson(other: UserModel | null, me: UserModel): Promise<UserModel | null> {
    if (other === null) return other;
    const otherId = requireId(other, 'user');
    const myId = requireId(me, 'signed-in user');
    const snapshot = await getDoc(this.followerLink(otherId, myId));
    if (snapshot.exists()) {
      userMap(other, 'followers')[myId] = true;
      userMap(me, 'following')[otherId] = true;
    }
    return other;
  }

  // ---- User lists ----

  /**
   * One page of the users whose upper-case display name starts with `searchText` (given trimmed and
   * upper-cased), in name order, without `excludedUserId`. A missing text fails the promise; a
   * failed query gives none.
   */
  async filterUsers(searchText: string, limitValue: number, isLoadMore: boolean, excludedUserId: string): Promise<UserListPage | null> {
    const users = query(
      collection(this.firestore, StorePaths.users),
      where('displayNameUpperCase', '>=', searchText),
      where('displayNameUpperCase', '<', searchText.concat('\uf8ff')),
      orderBy('displayNameUpperCase', 'asc'),
    );
    return this.readPage(users, limitValue, isLoadMore ? this.lastSearchDocument : null, excludedUserId, async () => {}, (last) => {
      this.lastSearchDocument = last;
    });
  }

  /**
   * One page of the users with more than one upload, most uploads first, each with its latest
   * videos in `uploadedVideos` (read one user after the other), without `excludedUserId`.
   */
  discoverUsers(limitValue: number, isLoadMore: boolean, excludedUserId: string): Promise<UserListPage | null> {
    const users = query(collection(this.firestore, StorePaths.users), where('uploadVideoCount', '>', 1), orderBy('uploadVideoCount', 'desc'));
    const withVideos = async (user: UserModel) => {
      if (user.uploadedVideos !== null && user.uploadedVideos.length === 0) return;
      user.uploadedVideos = await this.videoRepository.loadMoreUsersVideosByOwnerId(
        AppConstants.limitDiscoverUserVideosToDisplayQueryCount,
        user.id,
        false,
      );
    };
    return this.readPage(users, limitValue, isLoadMore ? this.lastDiscoverDocument : null, excludedUserId, withVideos, (last) => {
      this.lastDiscoverDocument = last;
    });
  }

  /** One page of the followers of `userId` (their short entries), in the order of their ids. */
  getMoreFollowers(limitValue: number, isLoadMore: boolean, userId: string): Promise<UserListPage | null> {
    const followers = query(collection(this.firestore, StorePaths.followers(userId)));
    return this.readPage(followers, limitValue, isLoadMore ? this.lastFollowerDocument : null, null, async () => {}, (last) => {
      this.lastFollowerDocument = last;
    });
  }

  /** One page of the users `userId` follows (their short entries), in the order of their ids. */
  getMoreFollowings(limitValue: number, isLoadMore: boolean, userId: string): Promise<UserListPage | null> {
    const followings = query(collection(this.firestore, StorePaths.followings(userId)));
    return this.readPage(followings, limitValue, isLoadMore ? this.lastFollowingDocument : null, null, async () => {}, (last) => {
      this.lastFollowingDocument = last;
    });
  }

  /**
   * Runs one page of `base` after `cursor` (when given). Each document becomes a user (a record that
   * cannot be read is logged and left out), completed by `complete` one after the other; the
   * excluded user is left out after that. A non-empty page moves the cursor to its last document
   * once the whole page is read. A failure gives none and keeps the cursor.
   */
  private async readPage(
    base: Query,
    limitValue: number,
    cursor: DocumentSnapshot | null,
    excludedUserId: string | null,
    complete: (user: UserModel) => Promise<void>,
    moveCursor: (last: DocumentSnapshot) => void,
  ): Promise<UserListPage | null> {
    const constraints: QueryConstraint[] = [...(cursor === null ? [] : [startAfter(cursor)]), limit(limitValue)];
    try {
      const page = await getDocs(query(base, ...constraints));
      console.log(`onValue:::${page.size}`);
      const users: UserModel[] = [];
      for (const document of page.docs) {
        let user: UserModel;
        try {
          user = UserModel.fromOtherUserDocument(document.data(), document.id);
        } catch (error) {
          console.log(`Error::${document.id} ${errorText(error)}`);
          continue;
        }
        await complete(user);
        if (user.id !== excludedUserId) users.push(user);
      }
      const last = page.docs[page.docs.length - 1];
      if (last !== undefined) moveCursor(last);
      return { users, documentCount: page.size };
    } catch (error) {
      console.log(`Error::${errorText(error)}`);
      return null;
    }
  }

  // ---- Side records ----

  /** Stores the signed-in user's feedback, replacing any earlier one. */
  userFeedback(feedback: string): Promise<boolean> {
    return this.writeAsSignedInUser('userFeedback', (uid) => setDoc(doc(this.firestore, StorePaths.feedbackOf(uid)), { feedback }));
  }

  /** Stores the signed-in user's wish to be contacted about promotion, replacing any earlier one. */
  userInterestedInPromotion(contactDetails: string, user: UserModel): Promise<boolean> {
    return this.writeAsSignedInUser('userInterestedInPromotion', (uid) =>
      setDoc(doc(this.firestore, StorePaths.promotionInterestOf(uid)), {
        contactDetails,
        emailId: user.email ?? 'no email',
        displayName: user.displayName ?? 'no name',
        id: user.id ?? 'no name',
      }),
    );
  }
}
