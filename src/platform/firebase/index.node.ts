import { inMemoryPersistence } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';

import { createFirebaseHandles } from './create_handles';

const handles = createFirebaseHandles({
  firestoreLocalCache: () => memoryLocalCache(),
  authDependencies: () => ({ persistence: inMemoryPersistence }),
});

export const { firebaseApp, auth, firestore, storage, realtimeDatabase, functions } = handles;
export type { FirebaseHandles, RealtimeDatabase } from './types';
