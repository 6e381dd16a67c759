// Phones: the JS SDK has no IndexedDB here, so Firestore caches in memory; Auth keeps its session in
// the app's async storage, so a signed-in user stays signed in across starts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence, type ReactNativeAsyncStorage } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';

import { createFirebaseHandles } from './create_handles';
import type { FirebaseHandles } from './types';

declare module 'firebase/auth' {
  // Exported by the SDK's React Native build, which the bundler picks on phones; the package's
  // declarations describe the browser build only.
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

const handles = createFirebaseHandles({
  firestoreLocalCache: () => memoryLocalCache(),
  authDependencies: () => ({ persistence: getReactNativePersistence(AsyncStorage) }),
});

export const { firebaseApp, auth, firestore, storage, realtimeDatabase, functions } = handles;

({ firebaseApp, auth, firestore, storage, realtimeDatabase, functions }) satisfies FirebaseHandles;

export type { FirebaseHandles, RealtimeDatabase } from './types';
