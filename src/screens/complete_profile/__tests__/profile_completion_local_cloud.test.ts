/**
 * Building the completed record against the local cloud's Places and link stand-ins, with a device
 * that records its topic subscriptions.
 */
import { Globals } from '../../../common/globals';
import { settings } from '../../../common/settings';
import { UserModel } from '../../../model/user_model';
import { defaultHttpClient } from '../../../platform/http';
import { DynamicLinkClient } from '../../../platform/invite_links';
import type { InviteLinks } from '../../../platform/invite_links/types';
import { PlacesWebApiClient } from '../../../platform/places';
import type { PlacesClient } from '../../../platform/places/types';
import { buildProfile, type ProfileCompletionServices } from '../profile_completion';

const http = defaultHttpClient();
/**
 * The Places and link clients make real HTTP requests to the addresses in settings, so the first
 * test below needs the local cloud to be running.
 */
const places = new PlacesWebApiClient({ baseUrl: settings.places.baseUrl, apiKey: settings.places.apiKey, http });
const links = new DynamicLinkClient({ baseUrl: settings.dynamicLinks.baseUrl, apiKey: settings.dynamicLinks.apiKey, http });
/**
 * The place id has to be one the local cloud knows; the state, town and coordinates expected below
 * come from its details answer, not from this description.
 */
const bandra = { description: 'Hill Road, Bandra West, Mumbai, Maharashtra, India', placeId: 'local-place-mumbai-bandra' };

/**
 * Both arrays are replaced before each test. The service closures read the variables when called,
 * so they write to the current test's arrays.
 */
let topics: string[];
let detailsCalls: string[];

function services(overrides: { places?: PlacesClient; inviteLinks?: InviteLinks } = {}): ProfileCompletionServices {
  const countedPlaces: PlacesClient = {
    autocomplete: (...args) => (overrides.places ?? places).autocomplete(...args),
    // Notes the place id before forwarding, so a call that later fails is counted as well.
    details: (placeId, ...rest) => {
      detailsCalls.push(placeId);
      return (overrides.places ?? places).details(placeId, ...rest);
    },
  };
  return {
    places: countedPlaces,
    messaging: { subscribeToTopic: async (topic) => void topics.push(topic) },
    inviteLinks: overrides.inviteLinks ?? links,
    // Generous: a loaded machine's first request in a fresh process can take seconds.
    timeoutMs: 30_000,
  };
}

beforeEach(() => {
  // buildProfile writes the chosen country and the invite link to Globals, so values from one test
  // would otherwise leak into the next.
  Globals.reset();
  topics = [];
  detailsCalls = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('completing the profile', () => {
  it('fills in the tapped address, subscribes the country and state, and makes working invite links', async () => {
    // followersCount plays no part in completing a profile; the 7 is there to show that unrelated
    // fields survive.
    const record = new UserModel({ id: 'u1', displayName: 'Provider Name', followersCount: 7 });
    const result = await buildProfile(record, { displayName: 'Asha Rao', selectedPrediction: bandra, isIndiaBuild: true }, services());

    // The record passed in is filled in place and returned, so callers holding it see the new
    // values without using the result.
    expect(result).toBe(record);
    expect(record).toMatchObject({
      isProfileComplete: true,
      displayName: 'Asha Rao',
      displayNameUpperCase: 'ASHA RAO',
      addressCountryName: 'India',
      addressState: 'Maharashtra',
      addressLocality: 'Mumbai',
      addressLatitude: '19.0544',
      addressLongitude: '72.8294',
      followersCount: 7,
    });
    expect(Globals.selectedCountry).toBe('India');
    // Lets promise work that is still queued after buildProfile returns finish before the topics
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Order matters in this comparison: the country is subscribed first, then the state.
    expect(topics).toEqual(['India', 'Maharashtra']);

    // A missing link becomes an empty string, which the URL constructor rejects, so the test stops
    // here with an error.
    const long = new URL(record.longInviteFriendsLink ?? '');
    // Uses the newly entered name, not the 'Provider Name' the record came with, so the name has
    // to be set before the links are built.
    expect(long.searchParams.get('st')).toBe('Asha Rao has invited you to Kestiva App');
    // The space at the end is part of the expected text.
    expect(long.searchParams.get('sd')).toBe('Share Your feeling on Kestiva App ');
    expect(long.searchParams.get('amv')).toBe('2');
    expect(long.searchParams.get('imv')).toBe('1.0.2');
    expect(Globals.myInviteFriendLink).toBe(record.shortInviteFriendsLink);
    // The short link leads where the long one does.
    const followed = await fetch(record.shortInviteFriendsLink ?? '', { redirect: 'manual' });
    // With manual redirect handling, fetch returns the redirect response itself, so its location
    // header can be read without visiting the target.
    expect(followed.headers.get('location')).toBe(settings.storeLinks.android);
  });

  it('without a tapped suggestion asks for no details and leaves the stored address as it was', async () => {
    // An address from an earlier time. With no prediction there is nothing to look up, so both
    // fields must stay and the latitude must remain null.
    const record = new UserModel({ id: 'u2', addressState: 'Goa', addressLocality: 'Panaji' });
    await buildProfile(record, { displayName: 'Asha Rao', selectedPrediction: null, isIndiaBuild: true }, services());
    expect(detailsCalls).toEqual([]);
    expect(record).toMatchObject({ addressState: 'Goa', addressLocality: 'Panaji', addressLatitude: null });
  });

  it('keeps the international build\'s chosen country', async () => {
    // Set after the reset in beforeEach and before the call, because outside the India build the
    // country is taken from here.
    Globals.selectedCountry = 'Japan';
    const record = new UserModel({ id: 'u3' });
    await buildProfile(record, { displayName: 'Asha Rao', selectedPrediction: null, isIndiaBuild: false }, services());
    expect(record.addressCountryName).toBe('Japan');
    // This record has no state, so the country is the only topic.
    expect(topics).toEqual(['Japan']);
  });

  it('goes on when the link service and the Places service fail, keeping the links the record had', async () => {
    // The global and the record start with the same old short link, so an overwrite of either one
    // shows up below.
    Globals.myInviteFriendLink = 'https://old.example/short';
    // The long link succeeds and only the short one fails. The record must then keep both old
    // links, since a new long link beside an old short one would be a mismatched pair.
    const failing: InviteLinks = { buildLongLink: async () => 'https://x.example/long', buildShortLink: () => Promise.reject(new Error('HTTP 503')) };
    const broken: PlacesClient = { autocomplete: async () => [], details: () => Promise.reject(new Error('offline')) };
    const record = new UserModel({ id: 'u4', shortInviteFriendsLink: 'https://old.example/short', longInviteFriendsLink: 'https://old.example/long' });
    // A suggestion is selected here, so the details call is really attempted and its rejection has
    // to be absorbed.
    await buildProfile(record, { displayName: 'Asha Rao', selectedPrediction: bandra, isIndiaBuild: true }, services({ inviteLinks: failing, places: broken }));
    expect(record).toMatchObject({
      isProfileComplete: true,
      addressState: null,
      shortInviteFriendsLink: 'https://old.example/short',
      longInviteFriendsLink: 'https://old.example/long',
    });
    expect(Globals.myInviteFriendLink).toBe('https://old.example/short');
    // The country is still subscribed without any answer from Places; the state depends on the
    // details and is left out.
    expect(topics).toEqual(['India']);
  });
});
