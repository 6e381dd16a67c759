/**
 * Reports, the owner's delete of an upload and the administrator's delete and move, against the local
 * cloud with the rules enforced: each user signed in on a device of their own.
 */
import { AppConstants } from '../../../common/app_constants';
import { Globals } from '../../../common/globals';
import { CategoryModel } from '../../../model/category_model';
import { UserModel } from '../../../model/user_model';
import { VideoModel, type VideoModelFields } from '../../../model/video_model';
import { fakeVideo } from '../../../../jest/fixtures';
import { readCollection, readDocument, signInDevice, writeDocuments, type SignedInDevice } from '../../../../jest/local_cloud_records';
import { closeClients } from '../../../../jest/signed_in_clients';
import { DeleteUploadedVideoEvent, ReportInappropriateVideoVideoEvent } from '../video_event';
import {
  ErrorVideoState,
  InappropriateReportSuccessVideoState,
  LoadingDeleteUploadedVideoState,
  LoadingInappropriateVideoState,
  VideoDeletedSuccessVideoState,
} from '../video_state';
import { VideoRepository } from '../video_repository';
import { videoBlocOn } from './video_bloc_on_device';

/**
 * The clock in base 36 plus up to four random characters marks the ids and paths of one run, so
 * records left in the local cloud by an earlier run cannot match what this run writes and reads.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const feedPath = `Countries/R${runId}/Feeds`;
let viewer: SignedInDevice;
let owner: SignedInDevice;
let admin: SignedInDevice;
/**
 * Both are set afresh before each test. The screen below reads the variables when it is called, so
 * it fills the current test's array even though beforeEach assigns a new one.
 */
let toasts: string[];
let hidden: number;
/** The administrator panel's screen, recording what the operations do on it. */
const screen = {
  // The void keeps the arrow from returning the new count, so the callback yields nothing, as a
  // plain screen method would.
  hideCustomLoadingDialog: () => void (hidden += 1),
  showAppSnackBar: (message: string) => void toasts.push(message),
};

/**
 * Not reset between tests: the running number keeps two videos of the same run from sharing a
 * document.
 */
let videoCount = 0;
/**
 * Writes a video and returns the model it was written from, so a test can compare memory with the
 * store. The fields given are spread last and win over the defaults, but the document still goes
 * to the generated path; passing another videoId or path would make model and document disagree.
 */
async function storedVideo(ownerId: string, fields: VideoModelFields = {}): Promise<VideoModel> {
  videoCount += 1;
  const id = `video-${videoCount}-${runId}`;
  // The like, the earlier report by 'someone' and the two categories exist beforehand so that a
  // test can tell adding from overwriting. The cached file path stands for a value that has
  // meaning on one device and must not reach a report record.
  const video = fakeVideo({
    videoId: id,
    likes: 1,
    likesMap: { someone: true },
    inappropriateMap: { someone: 'Violence' },
    displayInCategoryList: ['Feeds', 'Comedy'],
    ownerId,
    videoFirebaseDatabasePath: `${feedPath}/${id}`,
    cachedFilePath: '/device/only/copy.mp4',
    ...fields,
  });
  await writeDocuments([[`${feedPath}/${id}`, video.toJson()]]);
  return video;
}

/**
 * Each category gets the same categoryId, so whatever tells them apart in these tests can only be
 * the name.
 */
const category = (name: string) => new CategoryModel({ categoryId: '1', categoryName: name, downloadUrl: '' });

beforeAll(async () => {
  // The three sign-ins happen once and are shared by the tests below; the hook has 30 seconds
  // instead of Jest's usual five.
  viewer = await signInDevice(`reports-viewer-${runId}`);
  owner = await signInDevice(`reports-owner-${runId}`);
  admin = await signInDevice(`reports-admin-${runId}`, { admin: true });
}, 30_000);

beforeEach(() => {
  Globals.reset();
  AppConstants.isDev = true;
  // The administrator's id stands second in a comma-separated value, so comparing a user id with
  // the whole string would not recognise this administrator.
  AppConstants.adminAuthUserId = `someone-else,${admin.uid}`;
  toasts = [];
  hidden = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  Globals.reset();
  await closeClients();
});

describe('a report', () => {
  test('is kept on the video and as a report record, and takes the video out of the category being shown only', async () => {
    Globals.myProfileUserId = viewer.uid;
    const video = await storedVideo(owner.uid);
    const { bloc, states } = videoBlocOn(viewer);
    const comedy = category('Comedy');
    Globals.selectedCategoryName = comedy;
    const other = new VideoModel({ videoId: 'other' });
    bloc.videosByCategoryMap.set('Comedy', [video, other]);
    // The shown list is the very array held in the map, as it is when a category is open. The
    // report has to take the video out of what is shown, leaving 'other'.
    bloc.categoryVideosList = bloc.videosByCategoryMap.get('Comedy') ?? null;
    // The same video also sits in the main feed, which is not the selected category, so it must
    // still be there afterwards.
    bloc.feedsVideosList.push(video);
    const reporter = new UserModel({ id: viewer.uid, displayName: 'Viewer', email: null });

    await bloc.add(new ReportInappropriateVideoVideoEvent(video, reporter, 'Hate speech or symbol'));

    // The strict comparison also checks the class of each state. With toEqual, two state classes
    // holding the same fields would pass for one another.
    expect(states).toStrictEqual([new LoadingInappropriateVideoState(), new InappropriateReportSuccessVideoState()]);
    expect(bloc.videosBySelectedCategory).toEqual([other]);
    expect(bloc.feedsVideosList).toEqual([video]);
    // The viewer's reason joins the one 'someone' gave earlier, so a report must merge into the
    // map and not replace it. The unchanged like count shows that the other fields survive the
    // write.
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({
      inappropriateMap: { someone: 'Violence', [viewer.uid]: 'Hate speech or symbol' },
      likes: 1,
    });
    // The collection's name carries no run id, so reports from other tests and runs can lie in it.
    // Filtering by video id and then expecting an array of one also proves that a single report
    // writes a single record.
    const reports = [...(await readCollection('UserMarkedInappropriateVideos')).values()].filter((entry) => entry.videoId === video.videoId);
    // The report copies the video with the merged reasons, but its cached path is null although
    // the model had one. A reporter without an email is stored as 'no email'.
    expect(reports).toEqual([
      expect.objectContaining({
        videoId: video.videoId,
        ownerId: owner.uid,
        inappropriateMap: { someone: 'Violence', [viewer.uid]: 'Hate speech or symbol' },
        cachedFilePath: null,
        personIdWhoIsMarkingThisAsInAppropriate: viewer.uid,
        personNameWhoIsMarkingThisAsInAppropriate: 'Viewer',
        personEmailWhoIsMarkingThisAsInAppropriate: 'no email',
        timestamp: expect.any(Number),
      }),
    ]);
  });

  // The last column names the list that must lose the video. With 'Trending' selected the trending
  // list goes from 1 to 0 and the feed stays at 1; with no category selected both stay at 1, and
  // the report still succeeds.
  test.each([
    ['the main feed', 'Feeds', 'feedsVideosList'],
    ['the trending feed', 'Trending', 'trendingVideosList'],
    ['nothing', null, null],
  ] as const)('made while %s is shown ends in success, the video gone from that list', async (_shown, selected, list) => {
    Globals.myProfileUserId = viewer.uid;
    const video = await storedVideo(owner.uid);
    const { bloc, states } = videoBlocOn(viewer);
    Globals.selectedCategoryName = selected === null ? null : category(selected);
    bloc.feedsVideosList.push(video);
    bloc.trendingVideosList.push(video);

    await bloc.add(new ReportInappropriateVideoVideoEvent(video, new UserModel({ id: viewer.uid, email: 'v@example.com' }), 'Violence'));

    expect(states.at(-1)).toEqual(new InappropriateReportSuccessVideoState());
    expect(bloc.feedsVideosList.length).toBe(list === 'feedsVideosList' ? 0 : 1);
    expect(bloc.trendingVideosList.length).toBe(list === 'trendingVideosList' ? 0 : 1);
  });

  test('that cannot be stored ends in the error state and leaves the lists', async () => {
    Globals.myProfileUserId = viewer.uid;
    // This video is never written, so there is no document to add the report to and the store step
    // fails.
    const video = new VideoModel({ videoId: 'gone', videoFirebaseDatabasePath: `${feedPath}/gone-${runId}` });
    const { bloc, states } = videoBlocOn(viewer);
    Globals.selectedCategoryName = category('Feeds');
    bloc.feedsVideosList.push(video);

    await bloc.add(new ReportInappropriateVideoVideoEvent(video, new UserModel({ id: viewer.uid }), 'Violence'));

    // Only the classes are compared, because the error's text comes from the failure itself. The
    // unchanged feed list shows that a video leaves the screen only after its report was stored.
    expect(states.map((state) => state.constructor)).toEqual([LoadingInappropriateVideoState, ErrorVideoState]);
    expect(bloc.feedsVideosList).toEqual([video]);
  });
});

describe("the owner's delete of an upload", () => {
  test('removes the record, takes one off the stored and the shown upload count, and keeps the comments', async () => {
    Globals.myProfileUserId = owner.uid;
    const video = await storedVideo(owner.uid);
    await writeDocuments([
      [`Users/${owner.uid}`, { id: owner.uid, uploadVideoCount: 3 }],
      [`${feedPath}/${video.videoId}/Comments/c1`, { commentMessage: 'stays' }],
    ]);
    // The model in memory starts at the same 3 as the record. Both must end at 2, since the
    // profile shows the model without reading the record again.
    const me = new UserModel({ id: owner.uid, uploadVideoCount: 3 });
    const { bloc, states } = videoBlocOn(owner);
    const kept = new VideoModel({ videoId: 'kept' });
    bloc.myUploadedVideos.push(video, kept);

    await bloc.add(new DeleteUploadedVideoEvent(video, me));

    expect(states).toStrictEqual([new LoadingDeleteUploadedVideoState(), new VideoDeletedSuccessVideoState()]);
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toBeNull();
    expect(await readDocument(`Users/${owner.uid}`)).toMatchObject({ uploadVideoCount: 2 });
    expect(me.uploadVideoCount).toBe(2);
    expect(bloc.myUploadedVideos).toEqual([kept]);
    // Deleting a Firestore document does not delete its subcollections, so the comment can still
    // be read under a video that no longer exists.
    expect(await readDocument(`${feedPath}/${video.videoId}/Comments/c1`)).toEqual({ commentMessage: 'stays' });
  });

  test.each([
    ["another user's video", 'owner-of-it', 'owner-of-it'],
    ['a video named as own by a record that is not the signed-in user', 'self', 'other'],
  ])('refuses %s and changes nothing', async (_case, ownerCase, userCase) => {
    Globals.myProfileUserId = viewer.uid;
    // In the first case the video belongs to the owner and the viewer passes a user record of
    // their own. In the second the video carries the viewer's id, but the user record passed is
    // the owner's. The viewer is signed in both times, so video, user record and sign-in must all
    // agree for a delete.
    const ownerId = ownerCase === 'self' ? viewer.uid : owner.uid;
    const userId = userCase === 'other' ? owner.uid : userCase === 'owner-of-it' ? viewer.uid : viewer.uid;
    const video = await storedVideo(ownerId);
    const { bloc, states } = videoBlocOn(viewer);
    bloc.myUploadedVideos.push(video);

    await bloc.add(new DeleteUploadedVideoEvent(video, new UserModel({ id: userId, uploadVideoCount: 1 })));

    expect(states.map((state) => state.constructor)).toEqual([LoadingDeleteUploadedVideoState, ErrorVideoState]);
    expect(await readDocument(`${feedPath}/${video.videoId}`)).not.toBeNull();
    expect(bloc.myUploadedVideos).toEqual([video]);
  });
});

describe("the administrator's operations", () => {
  // The device is given as a function because Jest builds this table before beforeAll has run;
  // reading admin or viewer directly here would give undefined.
  test.each([
    ['the administrator', () => admin, true],
    ['a user who is not the administrator', () => viewer, false],
  ])('a delete by %s', async (_who, device, allowed) => {
    Globals.myProfileUserId = device().uid;
    const video = await storedVideo(owner.uid);
    await writeDocuments([[`Users/${owner.uid}`, { id: owner.uid, displayName: 'Owner', uploadVideoCount: 5 }]]);

    await VideoRepository.deleteFeedVideoAdminOnly(screen, video, device().firestore);

    // The loading dialog is closed exactly once, whether the delete goes through or is refused. A
    // refusal shows no message at all.
    expect(hidden).toBe(1);
    expect(toasts).toEqual(allowed ? ['Video deleted successfully'] : []);
    expect((await readDocument(`${feedPath}/${video.videoId}`)) === null).toBe(allowed);
    // Only the count changes; the rest of the owner's record stays as it was.
    expect(await readDocument(`Users/${owner.uid}`)).toEqual({ id: owner.uid, displayName: 'Owner', uploadVideoCount: allowed ? 4 : 5 });
  });

  // 'Music' is appended after the categories already there. 'Comedy' is present already, so the
  // list stays free of duplicates, and the move is still reported as a success.
  test.each([
    ['into a new category', 'Music', ['Feeds', 'Comedy', 'Music'], 'Video Moved successfully'],
    ['into a category it is in already', 'Comedy', ['Feeds', 'Comedy'], 'Video Moved successfully'],
  ])('a move %s is stored before it is reported', async (_case, name, list, toast) => {
    Globals.myProfileUserId = admin.uid;
    // This is the state while a tap is being handled. The operation must set it back to true, or
    // the screen's buttons would stay blocked.
    Globals.isButtonClickAllowed = false;
    const video = await storedVideo(owner.uid);

    await VideoRepository.moveVideoToCategoryFromFeedsScreen(screen, video, category(name), admin.firestore);

    // The stored list and the model's own list are both checked, as the screen goes on using the
    // model after the move.
    expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ displayInCategoryList: list });
    expect(video.displayInCategoryList).toEqual(list);
    expect([toasts, hidden, Globals.isButtonClickAllowed]).toEqual([[toast], 1, true]);
  });

  // The first case has a stored video but the wrong user and shows no message. The second has the
  // right user but no document to update, and must show one message with some text in it.
  test.each([
    ['by a user who is not the administrator', () => viewer, true, []],
    ['that cannot be stored', () => admin, false, [expect.stringMatching(/./)]],
  ])('a move %s changes nothing, releases the button and closes the loading dialog', async (_case, device, exists, shown) => {
    Globals.myProfileUserId = device().uid;
    Globals.isButtonClickAllowed = false;
    const video = exists ? await storedVideo(owner.uid) : new VideoModel({ videoFirebaseDatabasePath: `${feedPath}/none-${runId}` });

    await VideoRepository.moveVideoToCategoryFromFeedsScreen(screen, video, category('Trending'), device().firestore);

    // The second case has no document to read back, so the unchanged categories can be checked
    // only in the first.
    if (exists) expect(await readDocument(`${feedPath}/${video.videoId}`)).toMatchObject({ displayInCategoryList: ['Feeds', 'Comedy'] });
    expect([toasts, hidden, Globals.isButtonClickAllowed]).toEqual([shown, 1, true]);
  });
});
