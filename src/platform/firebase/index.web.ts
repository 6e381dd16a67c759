import { browserLocalPersistence } from 'firebase/auth';
import { memoryLocalCache, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';

import { createFirebaseHandles } from './create_handles';
import { firestoreCacheSizeBytes, type FirebaseHandles } from './types';

const handles = createFirebaseHandles({
  // IndexedDB keeps the records between visits; several tabs of the app share it.
  firestoreLocalCache: () =>
    typeof indexedDB === 'undefined'
      ? memoryLocalCache()
      : persistentLocalCache({ cacheSizeBytes: firestoreCacheSizeBytes, tabManager: persistentMultipleTabManager() }),
  // Sign-in pages run in the app's own web view and end in a credential sign-in, so Auth needs no
  // pop-up and redirect handler: with one it would load Google's frame script on every start.
  authDependencies: () => ({ persistence: browserLocalPersistence }),
});

export const { firebaseApp, auth, firestore, storage, realtimeDatabase, functions } = handles;

({ firebaseApp, auth, firestore, storage, realtimeDatabase, functions }) satisfies FirebaseHandles;

export type { FirebaseHandles, RealtimeDatabase } from './types';
