/**
 * The Firebase handles of the app. This folder is the one place that initialises the Firebase app from
 * `firebaseConfig` and, in local mode, connects Auth, Firestore, Storage and Functions to the local
 * cloud's emulators. Repositories call the SDK's modular functions (`firebase/auth`,
 * `firebase/firestore`, `firebase/storage`) on these handles directly; there is no wrapper around them.
 *
 * Each platform differs only in how the handles keep data between runs:
 * - web: Firestore's persistent cache in IndexedDB (1,000,000,000 bytes), Auth in local storage;
 * - phones and Node: Firestore's memory cache, Auth in memory.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';

import type { RealtimeDatabase } from './realtime_database';

export type { RealtimeDatabase } from './realtime_database';

export interface FirebaseHandles {
  firebaseApp(): FirebaseApp;
  auth(): Auth;
  firestore(): Firestore;
  /** The default bucket, or the named one (a bucket name, without "gs://"). */
  storage(bucket?: string): FirebaseStorage;
  realtimeDatabase(): RealtimeDatabase;
  /** The project's callable functions (the relay that sends pushes and signs uploads). */
  functions(): Functions;
}

/** Size of Firestore's offline cache where the platform keeps one. */
export const firestoreCacheSizeBytes = 1_000_000_000;
