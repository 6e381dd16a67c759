/*
 * Builds the set of Firebase handles that the platform index files export, each created on its
 * first call and then reused. The handles share one app, which `firebaseApp` creates or picks up,
 * while the platform object supplies the Auth persistence and the Firestore cache at the moment
 * those handles are first needed. In local mode a new handle is pointed at its emulator before it
 * is returned, because the SDK expects that before the handle's first request.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth, type Dependencies } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore, type Firestore, type FirestoreSettings } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { firebaseConfig, isLocalCloud, localCloud } from '../../common/settings';

import { SettingsOnlyRealtimeDatabase, type RealtimeDatabase } from './realtime_database';
import type { FirebaseHandles } from './types';

/** What differs between platforms: where Firestore and Auth keep their data. */
export interface FirebasePlatform {
  firestoreLocalCache(): NonNullable<FirestoreSettings['localCache']>;
  authDependencies(): Dependencies;
}

/**
 * A thrown value can be anything, so its type is narrowed before `code` is read; a string or null
 * gives undefined, which matches no expected code and is rethrown by the callers.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Handles created on first use and kept for the process. */
export function createFirebaseHandles(platform: FirebasePlatform): FirebaseHandles {
  let app: FirebaseApp | undefined;
  let authHandle: Auth | undefined;
  let firestoreHandle: Firestore | undefined;
  let database: RealtimeDatabase | undefined;
  let functionsHandle: Functions | undefined;
  const storages = new Map<string, FirebaseStorage>();

  function firebaseApp(): FirebaseApp {
    // A module reload empties `app` while the SDK still holds the default app, and initialising it
    // again with another configuration would throw.
    app ??= getApps().length > 0 ? getApp() : initializeApp(firebaseConfig);
    return app;
  }

  function auth(): Auth {
    if (authHandle !== undefined) return authHandle;
    let created: Auth;
    let fresh = true;
    try {
      // Persistence can only be chosen here: `getAuth` called first would set up Auth with the
      // SDK's defaults.
      created = initializeAuth(firebaseApp(), platform.authDependencies());
    } catch (error) {
      // Initialised earlier in this process (a module reload): that instance is already set up.
      if (errorCode(error) !== 'auth/already-initialized') throw error;
      created = getAuth(firebaseApp());
      fresh = false;
    }
    if (fresh && isLocalCloud) {
      connectAuthEmulator(created, `http://${localCloud.host}:${localCloud.ports.auth}`, { disableWarnings: true });
    }
    authHandle = created;
    return created;
  }

  function firestore(): Firestore {
    if (firestoreHandle !== undefined) return firestoreHandle;
    let created: Firestore;
    let fresh = true;
    try {
      created = initializeFirestore(firebaseApp(), { localCache: platform.firestoreLocalCache() });
    } catch (error) {
      // The SDK's code when Firestore already exists with other options; the existing instance is
      // then used with the cache it was started with.
      if (errorCode(error) !== 'failed-precondition') throw error;
      created = getFirestore(firebaseApp());
      fresh = false;
    }
    if (fresh && isLocalCloud) connectFirestoreEmulator(created, localCloud.host, localCloud.ports.firestore);
    firestoreHandle = created;
    return created;
  }

  function storage(bucket?: string): FirebaseStorage {
    // Keyed by bucket name, so `storage()` and `storage(firebaseConfig.storageBucket)` share one
    // entry and the emulator is connected once for both.
    const name = bucket ?? firebaseConfig.storageBucket;
    const known = storages.get(name);
    if (known !== undefined) return known;
    const created = bucket === undefined ? getStorage(firebaseApp()) : getStorage(firebaseApp(), `gs://${bucket}`);
    if (isLocalCloud) connectStorageEmulator(created, localCloud.host, localCloud.ports.storage);
    storages.set(name, created);
    return created;
  }

  function realtimeDatabase(): RealtimeDatabase {
    database ??= new SettingsOnlyRealtimeDatabase();
    return database;
  }

  function functions(): Functions {
    if (functionsHandle !== undefined) return functionsHandle;
    // Callable requests carry the signed-in user's ID token from this app's Auth instance.
    auth();
    const created = getFunctions(firebaseApp());
    if (isLocalCloud) connectFunctionsEmulator(created, localCloud.host, localCloud.ports.functions);
    functionsHandle = created;
    return created;
  }

  // These are closures that do not use `this`, so callers may destructure them.
  return { firebaseApp, auth, firestore, storage, realtimeDatabase, functions };
}
