/*
 * Checks the pure rules behind a feed page with tables of cases: whether a viewer's blocks or
 * reports hide a video, and when a request starts a new list instead of extending one. Fixtures
 * are plain objects, so nothing is stored or loaded.
 */
import { isOwnerBlockedBy, isReportedBy, startsNewCategoryList } from '../feed_rules';
import { fakeUser, fakeVideo } from '../../../../jest/fixtures';

const me = fakeUser({ id: 'me', blockedUsers: { blocked: true, unblocked: false } });

// 'constructor' is inherited by plain objects, so a bare lookup in the blocked map would find
// something; an entry of the map's own has to decide.
test.each([
  ['an owner I blocked', 'blocked', me, true],
  ['an owner I unblocked again', 'unblocked', me, false],
  ['an owner I never blocked', 'stranger', me, false],
  ['a video without an owner', null, me, false],
  ['a viewer without a blocked map', 'blocked', fakeUser({ id: 'me', blockedUsers: null }), false],
  ['an owner id that names a built-in property', 'constructor', me, false],
])('isOwnerBlockedBy: %s', (_case, ownerId, viewer, expected) => {
  expect(isOwnerBlockedBy(fakeVideo({ ownerId }), viewer)).toBe(expected);
});

// The empty reason is falsy yet still counts as a report: the viewer's key matters, not its text.
test.each([
  ['reported by me', { me: 'spam' }, me, true],
  ['reported by me with an empty reason', { me: '' }, me, true],
  ['reported by someone else', { other: 'spam' }, me, false],
  ['never reported', null, me, false],
  ['a viewer without an id', { me: 'spam' }, fakeUser({ id: null }), false],
  ['a viewer id that names a built-in property', {}, fakeUser({ id: 'toString' }), false],
])('isReportedBy: %s', (_case, inappropriateMap, viewer, expected) => {
  expect(isReportedBy(fakeVideo({ inappropriateMap }), viewer)).toBe(expected);
});

// The columns are load-more, category-changed, the selected name and the result.
test.each([
  ['a first page', false, false, 'Comedy', true],
  ['a first page of the main feed', false, true, 'Feeds', true],
  ['a next page', true, false, 'Comedy', false],
  ['a next page of a newly selected category', true, true, 'Comedy', true],
  ['a next page of the newly selected main feed', true, true, 'Feeds', false],
  ['a next page of the newly selected trending feed', true, true, 'Trending', false],
  ['a next page with nothing selected', true, true, null, true],
])('startsNewCategoryList: %s', (_case, isLoadMore, isCalledOnCategoryChanged, selected, expected) => {
  expect(startsNewCategoryList(isLoadMore, isCalledOnCategoryChanged, selected)).toBe(expected);
});
