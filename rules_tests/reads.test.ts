/** Who may read what. */
import { doc, getDoc } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { describeRules } from './rules_table';

/**
 * Reads the same seeded feed video once as a signed-in user and once as nobody, expecting only the
 * first to succeed.
 */
const video = { ownerId: 'owner', likes: 0 };
const videoPath = StorePaths.feedVideo('India', 'v1');

describeRules('reads', [
  {
    name: 'a signed-in user reads a feed video',
    as: 'viewer',
    seed: { [videoPath]: video },
    run: (db) => getDoc(doc(db, videoPath)),
    expect: 'allow',
  },
  {
    name: 'nobody signed in reads a feed video',
    as: null,
    seed: { [videoPath]: video },
    // Seed and operation equal the allowed case, leaving the caller as the difference.
    run: (db) => getDoc(doc(db, videoPath)),
    expect: 'deny',
  },
]);
