/*
 * Edits nested maps and lists of built records, then builds new ones to see that nothing leaked,
 * and checks which values win when a test overrides fields.
 */
import { fakeUser, fakeUserDefaults, fakeVideo, fakeVideoDefaults } from '../fixtures';

test('a record edited in place leaves the defaults and every other record as they were', () => {
  const video = fakeVideo();
  Object.assign(video.likesMap ?? {}, { me: true });
  video.displayInCategoryList?.push('Comedy');
  Object.assign(fakeUser().blockedUsers ?? {}, { other: true });

  expect(fakeVideo().likesMap).toEqual({});
  expect(fakeVideo().displayInCategoryList).toEqual(['Feeds']);
  expect(fakeUser().blockedUsers).toEqual({});
  // `Object.freeze` reaches one level only, so the inner maps are checked rather than the defaults
  // themselves.
  expect(Object.isFrozen(fakeVideoDefaults.likesMap) && Object.isFrozen(fakeUserDefaults.blockedUsers)).toBe(true);
});

test('overrides win, an id carries into the addresses, and null clears a field', () => {
  const video = fakeVideo({ videoId: 'v7', ownerId: null });
  // Overrides are spread last, so the explicit null replaces the default 'owner-1'.
  expect(video).toMatchObject({ videoId: 'v7', ownerId: null, videoFirebaseDatabasePath: 'Countries/India/Feeds/v7' });
  expect(video.downloadUrl).toContain('v7');
  expect(fakeUser({ id: 'asha', isProfileComplete: false })).toMatchObject({ id: 'asha', email: 'asha@example.test', isProfileComplete: false });
});
