import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

/** Stores a new profile photo and writes it into the user record. */
export class ProfileRepository {
  constructor(
    readonly storage: FirebaseStorage,
    readonly firestore: Firestore,
  ) {}
}
