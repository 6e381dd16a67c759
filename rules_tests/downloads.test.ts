/** The download count of a feed video (the plain +1 and a set count are in the feeds table). */
import { deleteField, doc, increment, updateDoc, type Firestore } from 'firebase/firestore';

import { videoPath, videoRecord } from './records';
import { describeRules } from './rules_table';

const video = { [videoPath]: videoRecord('owner') };
/**
 * Takes the step first and returns the function a row runs with its own database. The step goes
 * out as an increment, so the server adds it to the stored value; on a stored null, increment(1)
 * gives 1, which the first row relies on.
 */
const count = (by: number) => (db: Firestore) => updateDoc(doc(db, videoPath), { downloadCount: increment(by) });

describeRules('downloads', [
  {
    name: 'the first download of a video stored without a count makes it 1',
    as: 'viewer',
    seed: { [videoPath]: videoRecord('owner', { downloadCount: null }) },
    run: count(1),
    expect: 'allow',
  },
  { name: 'a user counts one download of another user’s video five times over', as: 'viewer', seed: video, run: count(5), expect: 'deny' },
  { name: 'a user takes one off another user’s download count', as: 'viewer', seed: video, run: count(-1), expect: 'deny' },
  {
    name: 'a download count that changes the likes too',
    as: 'viewer',
    seed: video,
    // The +1 is a step a viewer may take alone, so the likes sent in the same update are what must
    // get the whole write refused.
    run: (db) => updateDoc(doc(db, videoPath), { downloadCount: increment(1), likes: 100 }),
    expect: 'deny',
  },
  { name: 'a download that removes the count', as: 'viewer', seed: video, run: (db) => updateDoc(doc(db, videoPath), { downloadCount: deleteField() }), expect: 'deny' },
  { name: 'nobody signed in counts a download', as: null, seed: video, run: count(1), expect: 'deny' },
]);
