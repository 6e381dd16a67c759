import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { StorePaths } from '../../common/store_paths';
import { NotificationModel } from '../../model/notification_model';
import type { UserModel } from '../../model/user_model';
import { errorText } from '../../utils/error_text';

/** One page of a user's notifications, newest first. */
export interface NotificationPage {
  /** The records read, in query order; a record that cannot be read is left out. */
  readonly notifications: NotificationModel[];
  /** How many documents the query returned, the unreadable ones included. */
  readonly documentCount: number;
}

/** Reads and deletes the signed-in user's notification records, "Users/<uid>/Notifications". */
export class NotificationRepository {
  /** The last document of the last non-empty page; a next page starts after it. */
  private cursor: QueryDocumentSnapshot | null = null;
  /** Counts the cursor resets: a page asked for before a reset does not move the cursor after it. */
  private cursorResets = 0;
  /** The id of the document each listed record was read from. */
  private readonly documentIds = new WeakMap<NotificationModel, string>();

  constructor(readonly firestore: Firestore) {}

  /**
   * Up to `limit` of `userId`'s notifications, newest first: from the top for a first page, after
   * the cursor for a next page (from the top when there is no cursor yet). A non-empty page moves
   * the cursor to its last document. A failed query gives null.
   */
  async getMoreNotifications(limit: number, isLoadMore: boolean, userId: string): Promise<NotificationPage | null> {
    const resets = this.cursorResets;
    try {
      const constraints: QueryConstraint[] = [orderBy('timestamp', 'desc')];
      if (isLoadMore && this.cursor !== null) constraints.push(startAfter(this.cursor));
      constraints.push(limitTo(limit));
      const page = await getDocs(query(collection(this.firestore, StorePaths.notifications(userId)), ...constraints));
      console.log(`onValue:::${page.size}`);
      const notifications: NotificationModel[] = [];
      for (const document of page.docs) {
        try {
          const notification = NotificationModel.fromOtherUserDocument(document);
          this.documentIds.set(notification, document.id);
          notifications.push(notification);
        } catch (error) {
          // Another user's device wrote this record; one bad record must not hide the others.
          console.log(`Error::${document.id} ${errorText(error)}`);
        }
      }
      const last = page.docs[page.docs.length - 1];
      if (last !== undefined && resets === this.cursorResets) this.cursor = last;
      return { notifications, documentCount: page.size };
    } catch (error) {
      console.log(`Error::${errorText(error)}`);
      return null;
    }
  }

  /**
   * Deletes `notification` from the signed-in user's own list: the document it was read from (or,
   * for a record not read here, the one its id names) in "Users/<user.id>/Notifications". The path
   * the record carries is never followed: other users' devices write it. Fails when the record or
   * the user has no usable id, or when the deletion fails.
   */
  async deleteNotifications(notification: NotificationModel, user: UserModel): Promise<true> {
    const documentId = this.documentIds.get(notification) ?? notification.notificationId;
    if (!StorePaths.isDocumentId(user.id)) throw new Error('No signed-in user to delete a notification for');
    if (!StorePaths.isDocumentId(documentId)) throw new Error('The notification has no record id');
    await deleteDoc(doc(this.firestore, StorePaths.notification(user.id, documentId)));
    console.log('Deleted notification');
    return true;
  }

  /** Forgets the cursor, so that the next page of whoever signs in next starts from the top. */
  resetCursor(): void {
    this.cursorResets += 1;
    this.cursor = null;
  }
}
