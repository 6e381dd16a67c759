/** Reports, feedback and promotion interest: filed by their writer, read by nobody; categories and promoted videos: read only. */
import { addDoc, collection, doc, getDoc, setDoc } from 'firebase/firestore';

import { StorePaths } from '../src/common/store_paths';
import { videoRecord } from './records';
import { describeRules } from './rules_table';

/**
 * Checks the records around the main data: what a user may file about a video or for themselves,
 * and what they may only read. Allowed cases write under the caller's own id or read shared
 * documents; refused ones use someone else's id, read filed records, or write to the shared
 * collections. `report` and `interest` are valid records for the caller, and the refused cases
 * spread them and swap the id.
 */
const me = 'me';
/**
 * A full copy of the video's fields plus three about the reporter. The id field must hold the
 * caller's id: the refused report differs from this one in that field alone.
 */
const report = {
  ...videoRecord('owner'),
  personIdWhoIsMarkingThisAsInAppropriate: me,
  personNameWhoIsMarkingThisAsInAppropriate: 'Me',
  personEmailWhoIsMarkingThisAsInAppropriate: 'no email',
};
/**
 * `id` equals the caller's id. The case filing for "someone" changes both path and `id`, so the
 * two still agree and only the caller is wrong.
 */
const interest = { contactDetails: '+91 00000 00000', emailId: 'no email', displayName: 'Me', id: me };

// `addDoc` generates the document id, so a report's path says nothing about its writer. The
// feedback case awaits two writes in turn: the first creates the record, the second overwrites it,
// and a refusal of either fails the test.
describeRules('side-records', [
  { name: 'a report is filed by its reporter', as: me, run: (db) => addDoc(collection(db, StorePaths.inappropriateVideoReports), report), expect: 'allow' },
  { name: 'feedback is stored, and stored again, in the own record', as: me, run: async (db) => { await setDoc(doc(db, StorePaths.feedbackOf(me)), { feedback: 'More dance videos' }); await setDoc(doc(db, StorePaths.feedbackOf(me)), { feedback: 'And music' }); }, expect: 'allow' },
  { name: 'promotion interest is stored in the own record', as: me, run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf(me)), interest), expect: 'allow' },
  { name: 'a signed-in user reads the categories', as: me, seed: { [StorePaths.category('Trending')]: { downloadUrl: 'https://example.invalid/t.jpg' } }, run: (db) => getDoc(doc(db, StorePaths.category('Trending'))), expect: 'allow' },
  { name: 'a signed-in user reads a promoted video', as: me, seed: { [`${StorePaths.promotedVideos('India')}/p1`]: videoRecord('owner') }, run: (db) => getDoc(doc(db, `${StorePaths.promotedVideos('India')}/p1`)), expect: 'allow' },

  { name: 'a report is filed in another user’s name', as: me, run: (db) => addDoc(collection(db, StorePaths.inappropriateVideoReports), { ...report, personIdWhoIsMarkingThisAsInAppropriate: 'someone' }), expect: 'deny' },
  { name: 'a user reads the reports', as: me, seed: { [`${StorePaths.inappropriateVideoReports}/r1`]: report }, run: (db) => getDoc(doc(db, `${StorePaths.inappropriateVideoReports}/r1`)), expect: 'deny' },
  { name: 'a user writes another user’s feedback', as: me, run: (db) => setDoc(doc(db, StorePaths.feedbackOf('someone')), { feedback: 'x' }), expect: 'deny' },
  { name: 'a user reads another user’s contact details', as: me, seed: { [StorePaths.promotionInterestOf('someone')]: { ...interest, id: 'someone' } }, run: (db) => getDoc(doc(db, StorePaths.promotionInterestOf('someone'))), expect: 'deny' },
  { name: 'a user files promotion interest in another user’s name', as: me, run: (db) => setDoc(doc(db, StorePaths.promotionInterestOf('someone')), { ...interest, id: 'someone' }), expect: 'deny' },
  { name: 'a user adds a category', as: me, run: (db) => setDoc(doc(db, StorePaths.category('Mine')), { downloadUrl: 'https://example.invalid/m.jpg' }), expect: 'deny' },
  { name: 'a user makes themselves an administrator', as: me, run: (db) => setDoc(doc(db, `Administrators/${me}`), {}), expect: 'deny' },
  { name: 'a user promotes a video', as: me, run: (db) => setDoc(doc(db, `${StorePaths.promotedVideos('India')}/mine`), videoRecord(me)), expect: 'deny' },
]);
