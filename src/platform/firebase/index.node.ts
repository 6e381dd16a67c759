/*
 * Supplies the handles for Node with Firestore's cache and the Auth session both in memory, so a
 * new process starts signed out and with nothing cached.
 */
import { inMemoryPersistence } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';

import { createFirebaseHandles } from './create_handles';
import type { FirebaseHandles } from './types';

const handles = createFirebaseHandles({
  firestoreLocalCache: () => memoryLocalCache(),
  authDependencies: () => ({ persistence: inMemoryPersistence }),
});

export const { firebaseApp, auth, firestore, storage, realtimeDatabase, functions } = handles;

// A compile-time check only: it fails the build if an exported handle is missing or has the wrong
// type.
({ firebaseApp, auth, firestore, storage, realtimeDatabase, functions }) satisfies FirebaseHandles;

export type { FirebaseHandles, RealtimeDatabase } from './types';
