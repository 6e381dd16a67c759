/**
 * Every Firestore path and object-store key the app reads or writes, one builder each. Repositories,
 * the rules tests and the local cloud's seed take their paths from here and write none inline, so
 * "who touches `Users/<uid>`" is one search, and the seed lays out exactly what the app reads.
 *
 * Ids are put in as given: callers pass ids the platform made or that were read from records.
 */

/** Top-level collections, and the sub-collection names below a user or a video record. */
const users = 'Users';
const countries = 'Countries';
const feeds = 'Feeds';
const followers = 'Followers';
const followings = 'Followings';
const notifications = 'Notifications';
const comments = 'Comments';
const categories = 'Categories';

/** Whether `id` can name a document: one non-empty path segment that Firestore accepts as an id. */
function isDocumentId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}

export const StorePaths = Object.freeze({
  // Firestore: users and what hangs below them.
  /** Collection of user records. */
  users,
  /** A user's record. */
  user: (uid: string) => `${users}/${uid}`,
  /** Short forms of the people following `uid`, one document per follower id. */
  followers: (uid: string) => `${users}/${uid}/${followers}`,
  /** `followerId`'s short form in the followers of `uid`. */
  follower: (uid: string, followerId: string) => `${users}/${uid}/${followers}/${followerId}`,
  /** Short forms of the people `uid` follows, one document per followed id. */
  followings: (uid: string) => `${users}/${uid}/${followings}`,
  /** `followedId`'s short form in the followings of `uid`. */
  following: (uid: string, followedId: string) => `${users}/${uid}/${followings}/${followedId}`,
  /** The notification records of `uid`. */
  notifications: (uid: string) => `${users}/${uid}/${notifications}`,
  /** One notification record of `uid`. */
  notification: (uid: string, notificationId: string) => `${users}/${uid}/${notifications}/${notificationId}`,

  // Firestore: videos.
  /** A country's feed: the records of every video uploaded there. */
  feeds: (country: string) => `${countries}/${country}/${feeds}`,
  /** One video record of a country's feed. */
  feedVideo: (country: string, videoId: string) => `${countries}/${country}/${feeds}/${videoId}`,
  /** The comments of the video whose record is at `videoPath`. */
  comments: (videoPath: string) => `${videoPath}/${comments}`,
  /** One comment of the video whose record is at `videoPath`. */
  comment: (videoPath: string, commentId: string) => `${videoPath}/${comments}/${commentId}`,
  /** Promoted videos of a country; "Videos" stands in for a country that is not set. */
  promotedVideos: (country: string) => `KestivaAds/Ads/${country === '' ? 'Videos' : country}`,
  /** Collection of categories; a document's id is the category's name. */
  categories,
  /** A category's document. */
  category: (name: string) => `${categories}/${name}`,
  /** Reports of inappropriate videos, one record per report. */
  inappropriateVideoReports: 'UserMarkedInappropriateVideos',

  // Firestore: side records, one per user.
  /** Collection of feedback texts. */
  feedback: 'Feedback',
  /** The feedback record of `uid`. */
  feedbackOf: (uid: string) => `Feedback/${uid}`,
  /** Collection of contact details left for paid promotion. */
  interestedInPromotion: 'InterestedInPromotion',
  /** The promotion-interest record of `uid`. */
  promotionInterestOf: (uid: string) => `InterestedInPromotion/${uid}`,

  // Object stores (Firebase Storage paths and S3-compatible keys).
  /** A user's watermark image in the S3-compatible store. */
  watermarkKey: (uid: string) => `${users}/${uid}/watermark.jpg`,
  /** A user's profile photo in the S3-compatible store. */
  profilePhotoKey: (uid: string) => `${users}/${uid}/${uid}.jpg`,
  /** A user's profile photo in Firebase Storage (no extension). */
  profilePhotoStoragePath: (uid: string) => `${users}/${uid}`,
  /**
   * An uploaded video, in either store: `objectName` is "<hash of uid>_<file name>". With the bare
   * video name as `objectName` it is also the text whose hash names the upload's local work files.
   */
  videoObject: (country: string, uid: string, objectName: string) => `${countries}/${country}/${feeds}/${uid}/${objectName}`,
  /** An uploaded video's thumbnail, in either store: `objectName` is "<hash of uid>_<image name>". */
  thumbnailObject: (uid: string, objectName: string) => `${users}/${uid}/thumbnails/${objectName}`,

  isDocumentId,

  /** Whether `path` has the one shape the app writes for a video record: "Countries/<country>/Feeds/<id>". */
  isFeedVideoPath(path: string | null | undefined): path is string {
    if (typeof path !== 'string') return false;
    const segments = path.split('/');
    return segments.length === 4 && segments[0] === countries && segments[2] === feeds && isDocumentId(segments[1]) && isDocumentId(segments[3]);
  },
});
