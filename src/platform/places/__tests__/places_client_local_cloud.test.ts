/** The Places web API client against the local cloud's Places stand-in. */
import { settings } from '../../../common/settings';
import { defaultHttpClient } from '../../http';
import { PlacesStatusError, PlacesWebApiClient } from '..';

/**
 * Sent as the filter "country:IN", which keeps suggestions to India.
 */
const india = [{ component: 'country', value: 'IN' }] as const;
const client = new PlacesWebApiClient({ baseUrl: settings.places.baseUrl, apiKey: settings.places.apiKey, http: defaultHttpClient() });

describe('the Places client', () => {
  it('suggests addresses in India and reads the chosen one\'s markup and location', async () => {
    const predictions = await client.autocomplete('bandra', india);
    expect(predictions).toEqual([{ description: 'Hill Road, Bandra West, Mumbai, Maharashtra, India', placeId: 'local-place-mumbai-bandra' }]);

    const details = await client.details(predictions[0].placeId, ['geometry', 'adr_address']);
    expect(details?.location).toEqual({ lat: 19.0544, lng: 72.8294 });
    expect(details?.adrAddress).toContain('<span class="region">Maharashtra</span>');
  });

  // The requests are wrapped in functions so that each one starts inside its own test, not while
  // the table is being built. A search without matches gives an empty list, while an unknown place
  // gives null.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['no match', () => client.autocomplete('no such street anywhere', india), []],
    ['another country', () => client.autocomplete('bandra', [{ component: 'country', value: 'NP' }]), []],
    ['an unknown place', () => client.details('local-place-nowhere', ['geometry', 'adr_address']), null],
  ])('answers %s as nothing found', async (_, request, expected) => {
    await expect(request()).resolves.toEqual(expected);
  });

  it('fails on a refused key without putting the key in the error', async () => {
    const secret = 'wrong-key-0123456789abcdefghijklmnopqrstu';
    const refused = new PlacesWebApiClient({ baseUrl: settings.places.baseUrl, apiKey: secret, http: defaultHttpClient() });
    // Turning the rejection into a value lets several assertions look at the same error. If the
    // call succeeded, the value would be a list and the instance check would fail.
    const error = await refused.autocomplete('mumbai', india).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlacesStatusError);
    // The status stays readable on the error, so a caller can tell a refused key from an empty
    // answer.
    expect((error as PlacesStatusError).status).toBe('REQUEST_DENIED');
    expect(String((error as Error).message)).not.toContain(secret);
  });
});
