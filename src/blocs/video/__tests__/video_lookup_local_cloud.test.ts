/** A video looked up by its record path for a tapped notification, against the Firestore emulator. */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';

import { putWithoutRules } from '../../../../localcloud/without_rules';
import { VideoModel } from '../../../model/video_model';
import { StorePaths } from '../../../common/store_paths';
import { auth, firebaseApp, firestore, storage } from '../../../platform/firebase';
import { defaultHttpClient } from '../../../platform/http';
import { UserRepository } from '../../users/user_repository';
import { VideoBloc } from '../video_bloc';
import { GetVideoModelByVideoIdEvent } from '../video_event';
import { VideoRepository } from '../video_repository';
import { GetVideoModelByVideoIdErrorVideoState, GetVideoModelByVideoIdSuccessVideoState, type VideoState } from '../video_state';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const country = `Lookup-${runId}`;
/**
 * Filled in by beforeAll, which runs after the table of cases below is built; the cases can
 * therefore use the uid only inside the test body.
 */
let uid: string;

beforeAll(async () => {
  // The Auth emulator accepts plain JSON claims as a Google id token, so no real sign-in is
  // needed; the run id in sub gives each run a user of its own.
  const idToken = JSON.stringify({ sub: `lookup-${runId}`, email: `lookup-${runId}@example.com`, email_verified: true });
  uid = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user.uid;
  const video = new VideoModel({ videoId: 'v1', downloadUrl: 'https://media.example.invalid/v1.mp4', ownerId: uid, videoFirebaseDatabasePath: StorePaths.feedVideo(country, 'v1') });
  await putWithoutRules([[StorePaths.feedVideo(country, 'v1'), video.toJson()]]);
}, 30_000);

// Users of the app are shut down before the app itself, and each failure is swallowed so that the
// remaining steps still run.
afterAll(async () => {
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

// The outcome column holds the state class itself. A deleted video must come back from the
// repository as null: a thrown error would end in ErrorVideoState, which is a different outcome.
test.each([
  { name: 'a stored video opens', path: StorePaths.feedVideo(country, 'v1'), outcome: GetVideoModelByVideoIdSuccessVideoState },
  { name: 'a deleted video is not available', path: StorePaths.feedVideo(country, 'gone'), outcome: GetVideoModelByVideoIdErrorVideoState },
  { name: 'a path that names no feed record is not available', path: StorePaths.user('someone'), outcome: GetVideoModelByVideoIdErrorVideoState },
  { name: 'an empty path is not available', path: '', outcome: GetVideoModelByVideoIdErrorVideoState },
])('$name', async ({ path, outcome }) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each call builds a new repository, so the user repository and the component do not share one.
  const repository = () => new VideoRepository(storage(), firestore(), defaultHttpClient(), new Map());
  const bloc = new VideoBloc(new UserRepository(firestore(), repository()), repository());
  const states: VideoState[] = [];
  bloc.subscribe((state) => states.push(state));

  // The video id stays v1 in every case, so the path alone decides the outcome.
  await bloc.add(new GetVideoModelByVideoIdEvent('v1', path, 'liker', null));
  // The whole sequence is compared, so an extra state or a missing loading state fails too.
  expect(states.map((s) => s.constructor.name)).toEqual(['LoadingGetVideoModelByVideoIdState', outcome.name]);
  const last = states.at(-1);
  if (last instanceof GetVideoModelByVideoIdSuccessVideoState) {
    expect([last.videoModel.videoId, last.videoModel.ownerId, last.videoModel.videoFirebaseDatabasePath]).toEqual(['v1', uid, StorePaths.feedVideo(country, 'v1')]);
  } else {
    // The cast holds because the names compared above leave only the error class here.
    expect((last as GetVideoModelByVideoIdErrorVideoState).errorMessage).toBe('The video is not available.');
  }
});
