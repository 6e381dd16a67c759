import type { Firestore } from 'firebase/firestore';

/** Reads and deletes the signed-in user's notification records. */
export class NotificationRepository {
  constructor(readonly firestore: Firestore) {}
}
