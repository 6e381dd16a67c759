/**
 * The app's Firebase handles against the local cloud's emulators (started by the test command): a
 * credential sign-in on the Auth emulator, and the feed query's paging on the Firestore emulator.
 */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  terminate,
  where,
  writeBatch,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { withoutRules } from '../../../../localcloud/without_rules';
import { StorePaths } from '../../../common/store_paths';
import { auth, firebaseApp, firestore } from '../index.node';

/**
 * Start time and random characters, both in base 36, keep this run's account and feed collection
 * apart from those an earlier run left in the same emulators.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const email = `platform-${runId}@example.com`;
let user: User;

beforeAll(async () => {
  // The Auth emulator takes a plain JSON string of claims as a Google ID token; the real service
  // would refuse it, as it is unsigned.
  const idToken = JSON.stringify({ sub: `platform-${runId}`, email, email_verified: true, name: 'Platform Test' });
  const result = await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
  user = result.user;
}, 30_000);

afterAll(async () => {
  // Each step swallows its own failure, so one that fails does not keep the next from running. The
  // app goes last because the other two handles belong to it.
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

test('a Google credential signs in on the Auth emulator with the token email', () => {
  expect(user.email).toBe(email);
  expect(user.providerData.map((provider) => provider.providerId)).toContain('google.com');
  expect(auth().currentUser?.uid).toBe(user.uid);
});

test('the feed query pages newest first after the last document, skipping and repeating nothing', async () => {
  const feeds = StorePaths.feeds(`PlatformTest-${runId}`);
  // Five videos in the category (timestamps 10..50) and one outside it between them.
  const videos = [
    ...[10, 20, 30, 40, 50].map((timestamp) => ({ id: `v${timestamp}`, timestamp, categories: ['Feeds', 'Trending'] })),
    { id: 'other', timestamp: 35, categories: ['Comedy'] },
  ];
  await withoutRules((db) => {
    const batch = writeBatch(db);
    for (const video of videos) {
      batch.set(doc(db, feeds, video.id), {
        videoId: video.id,
        ownerId: user.uid,
        displayInCategoryList: video.categories,
        timestamp: video.timestamp,
      });
    }
    return batch.commit();
  });

  try {
    const seen: string[][] = [];
    let cursor: DocumentSnapshot | undefined;
    // Two per page over five matches gives pages of 2, 2, 1 and 0, so the fourth query ends the
    // loop. The bound of five stops a cursor that never advances from looping forever.
    for (let page = 0; page < 5; page++) {
      const constraints = [where('displayInCategoryList', 'array-contains', 'Feeds'), orderBy('timestamp', 'desc'), limit(2)];
      // The first page has no cursor, and `startAfter` does not accept undefined, so that query is
      // built without it.
      const snapshot = await getDocs(
        cursor === undefined ? query(collection(firestore(), feeds), ...constraints) : query(collection(firestore(), feeds), ...constraints, startAfter(cursor)),
      );
      seen.push(snapshot.docs.map((document) => document.id));
      if (snapshot.empty) break;
      cursor = snapshot.docs[snapshot.docs.length - 1];
    }
    // Sorted by time alone, `other` (35) would fall between v40 and v30; its absence shows that
    // the category filter applies across pages.
    expect(seen).toEqual([['v50', 'v40'], ['v30', 'v20'], ['v10'], []]);
  } finally {
    // Runs after a failed expectation too, so the documents do not outlive the test.
    await Promise.all(videos.map((video) => deleteDoc(doc(firestore(), feeds, video.id))));
  }
}, 30_000);
