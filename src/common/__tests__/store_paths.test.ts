/*
 * Pins the exact strings that the path builders return and the set of paths that the feed video
 * check lets through. The builder calls in the tables run while the tests are being registered, so
 * a builder that throws stops the file from loading instead of failing one row.
 */
import { StorePaths } from '../store_paths';

// The title shows the built string, not the expected one. An empty country still has to give a
// full path: `promotedVideos('')` ends in "Videos".
test.each([
  [StorePaths.users, 'Users'],
  [StorePaths.user('u1'), 'Users/u1'],
  [StorePaths.followers('u1'), 'Users/u1/Followers'],
  [StorePaths.follower('u1', 'u2'), 'Users/u1/Followers/u2'],
  [StorePaths.followings('u1'), 'Users/u1/Followings'],
  [StorePaths.following('u1', 'u2'), 'Users/u1/Followings/u2'],
  [StorePaths.notifications('u1'), 'Users/u1/Notifications'],
  [StorePaths.notification('u1', 'n1'), 'Users/u1/Notifications/n1'],
  [StorePaths.feeds('India'), 'Countries/India/Feeds'],
  [StorePaths.feedVideo('India', 'v1'), 'Countries/India/Feeds/v1'],
  [StorePaths.comments('Countries/India/Feeds/v1'), 'Countries/India/Feeds/v1/Comments'],
  [StorePaths.comment('Countries/India/Feeds/v1', 'c1'), 'Countries/India/Feeds/v1/Comments/c1'],
  [StorePaths.promotedVideos('India'), 'KestivaAds/Ads/India'],
  [StorePaths.promotedVideos(''), 'KestivaAds/Ads/Videos'],
  [StorePaths.categories, 'Categories'],
  [StorePaths.category('Comedy'), 'Categories/Comedy'],
  [StorePaths.inappropriateVideoReports, 'UserMarkedInappropriateVideos'],
  [StorePaths.feedback, 'Feedback'],
  [StorePaths.feedbackOf('u1'), 'Feedback/u1'],
  [StorePaths.interestedInPromotion, 'InterestedInPromotion'],
  [StorePaths.promotionInterestOf('u1'), 'InterestedInPromotion/u1'],
  [StorePaths.watermarkKey('u1'), 'Users/u1/watermark.jpg'],
  [StorePaths.profilePhotoKey('u1'), 'Users/u1/u1.jpg'],
  [StorePaths.profilePhotoStoragePath('u1'), 'Users/u1'],
  [StorePaths.videoObject('India', 'u1', '42_1700000000000.mp4'), 'Countries/India/Feeds/u1/42_1700000000000.mp4'],
  [StorePaths.thumbnailObject('u1', '42_1700000000000.jpg'), 'Users/u1/thumbnails/42_1700000000000.jpg'],
])('%s', (built, expected) => {
  expect(built).toBe(expected);
});

describe('isFeedVideoPath', () => {
  // The last path comes from `feedVideo`, which ties the builder to the check: what one makes, the
  // other must accept.
  test.each(['Countries/India/Feeds/v1', 'Countries/America/Feeds/AbC123xyz', StorePaths.feedVideo('EU', 'x-1')])('accepts %p', (path) => {
    expect(StorePaths.isFeedVideoPath(path)).toBe(true);
  });

  // Counting segments is not enough: "Users/u/Notifications/n" has four, like a valid path, yet is
  // refused. Null and undefined must give false, not throw.
  test.each([
    '',
    'Users/u/Notifications/n',
    'Countries/India/Feeds',
    'Countries/India/Feeds/v/Comments/c',
    '/Countries/India/Feeds/v',
    'Countries//Feeds/v',
    'Countries/India/Feeds/..',
    'Countries/India/Feeds/__id__',
    'KestivaAds/Ads/India/v1',
    null,
    undefined,
  ])('refuses %p', (path) => {
    expect(StorePaths.isFeedVideoPath(path)).toBe(false);
  });
});
