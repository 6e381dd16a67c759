/** Who may read what. */
import { doc, getDoc } from 'firebase/firestore';

import { describeRules } from './rules_table';

const video = { ownerId: 'owner', likes: 0 };

describeRules('reads', [
  {
    name: 'a signed-in user reads a feed video',
    as: 'viewer',
    seed: { 'Countries/India/Feeds/v1': video },
    run: (db) => getDoc(doc(db, 'Countries/India/Feeds/v1')),
    expect: 'allow',
  },
  {
    name: 'nobody signed in reads a feed video',
    as: null,
    seed: { 'Countries/India/Feeds/v1': video },
    run: (db) => getDoc(doc(db, 'Countries/India/Feeds/v1')),
    expect: 'deny',
  },
]);
