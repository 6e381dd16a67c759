// Phones: the JS SDK has no IndexedDB here, so Firestore caches in memory; Auth keeps its session in
// memory until a React Native storage package is added for `getReactNativePersistence`.
import { inMemoryPersistence } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';

import { createFirebaseHandles } from './create_handles';
import type { FirebaseHandles } from './types';

const handles = createFirebaseHandles({
  firestoreLocalCache: () => memoryLocalCache(),
  authDependencies: () => ({ persistence: inMemoryPersistence }),
});

export const { firebaseApp, auth, firestore, storage, realtimeDatabase, functions } = handles;

({ firebaseApp, auth, firestore, storage, realtimeDatabase, functions }) satisfies FirebaseHandles;

export type { FirebaseHandles, RealtimeDatabase } from './types';
