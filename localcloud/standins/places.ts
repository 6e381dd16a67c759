/**
 * The Places web API's autocomplete and details requests, over a small fixed list of addresses in
 * India, answered in the real service's shapes.
 */
import { sendJson, type Exchange, type StandInService } from './http';

/**
 * Answers address searches and lookups from a constant list. A client first calls `autocomplete`,
 * which matches the typed text and returns place ids, then passes one id to `details` for the
 * coordinates and the marked-up address. Both begin with `denied`, which checks the key and sends
 * the refusal itself. Every outcome is sent with HTTP status 200, so a client has to read the
 * `status` field of the body to tell success from failure.
 */
interface Place {
  readonly placeId: string;
  readonly street: string;
  readonly locality: string;
  readonly postalCode: string;
  readonly lat: number;
  readonly lng: number;
}

const REGION = 'Maharashtra';

/**
 * The order matters: predictions come out in list order, and the cut to five keeps the earliest
 * matches. The ids are what `details` looks up, so they must stay unique.
 */
const PLACES: readonly Place[] = [
  { placeId: 'local-place-mumbai-marine-drive', street: 'Marine Drive, Churchgate', locality: 'Mumbai', postalCode: '400020', lat: 18.9431, lng: 72.8235 },
  { placeId: 'local-place-mumbai-bandra', street: 'Hill Road, Bandra West', locality: 'Mumbai', postalCode: '400050', lat: 19.0544, lng: 72.8294 },
  { placeId: 'local-place-mumbai-andheri', street: 'Link Road, Andheri West', locality: 'Mumbai', postalCode: '400053', lat: 19.1364, lng: 72.8296 },
  { placeId: 'local-place-pune-fc-road', street: 'Fergusson College Road, Shivajinagar', locality: 'Pune', postalCode: '411004', lat: 18.5236, lng: 73.8411 },
  { placeId: 'local-place-pune-koregaon', street: 'North Main Road, Koregaon Park', locality: 'Pune', postalCode: '411001', lat: 18.5362, lng: 73.8937 },
  { placeId: 'local-place-nagpur-sitabuldi', street: 'Main Road, Sitabuldi', locality: 'Nagpur', postalCode: '440012', lat: 21.1466, lng: 79.0849 },
  { placeId: 'local-place-nashik-college-road', street: 'College Road', locality: 'Nashik', postalCode: '422005', lat: 20.0059, lng: 73.7629 },
  { placeId: 'local-place-thane-ghodbunder', street: 'Ghodbunder Road', locality: 'Thane', postalCode: '400615', lat: 19.2502, lng: 72.9719 },
  { placeId: 'local-place-aurangabad-cidco', street: 'Jalna Road, CIDCO', locality: 'Aurangabad', postalCode: '431003', lat: 19.8762, lng: 75.3433 },
  { placeId: 'local-place-kolhapur-rajarampuri', street: 'Rajarampuri Main Road', locality: 'Kolhapur', postalCode: '416008', lat: 16.6953, lng: 74.2552 },
];

const MAX_PREDICTIONS = 5;

/**
 * Both the text shown to the user and the text that `autocomplete` searches. The postal code is
 * not in it, so typing "411004" finds nothing.
 */
function description(place: Place): string {
  return `${place.street}, ${place.locality}, ${REGION}, India`;
}

/**
 * Each part sits in a span whose class names it, so a client can pick out the locality or postal
 * code without splitting the text at commas. Unlike `description`, it includes the postal code.
 */
function adrAddress(place: Place): string {
  return (
    `<span class="street-address">${place.street}</span>, <span class="locality">${place.locality}</span>, ` +
    `<span class="region">${REGION}</span> <span class="postal-code">${place.postalCode}</span>, ` +
    `<span class="country-name">India</span>`
  );
}

/** Country codes named by a "components" filter such as "country:in|country:np". */
function filteredCountries(components: string | null): string[] | undefined {
  // Undefined means that no filter was given, which lets every place through; a list, by contrast,
  // must contain "in".
  if (components === null || components.trim() === '') return undefined;
  // "country:IN|country:np" becomes ["in", "np"]; parts of another kind are left out.
  return components
    .split('|')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part.startsWith('country:'))
    .map((part) => part.slice('country:'.length));
}

export function createPlacesService(options: { readonly apiKey: string }): StandInService {
  // True means that the refusal has been sent and the caller must return at once. `extra` holds
  // the fields that the caller's answer has even when refused, such as the empty `predictions`.
  function denied(exchange: Exchange, extra: Record<string, unknown>): boolean {
    if (exchange.url.searchParams.get('key') === options.apiKey) return false;
    sendJson(exchange.response, 200, { ...extra, status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    return true;
  }

  function autocomplete(exchange: Exchange): void {
    if (denied(exchange, { predictions: [] })) return;
    const input = exchange.url.searchParams.get('input');
    // Blank input has to be caught here: trimmed to an empty text, it would match every place.
    if (input === null || input.trim() === '') {
      sendJson(exchange.response, 200, { status: 'INVALID_REQUEST', predictions: [] });
      return;
    }
    const countries = filteredCountries(exchange.url.searchParams.get('components'));
    // All the listed places are in India, so a filter without "in" can be answered without
    // searching.
    if (countries !== undefined && !countries.includes('in')) {
      sendJson(exchange.response, 200, { status: 'ZERO_RESULTS', predictions: [] });
      return;
    }
    const needle = input.trim().toLowerCase();
    // The match is a case-insensitive substring of the whole description, not just its beginning.
    // "pune" finds two places and "main road" three, while "india" matches all ten and is cut to
    // the first five.
    const predictions = PLACES.filter((place) => description(place).toLowerCase().includes(needle))
      .slice(0, MAX_PREDICTIONS)
      .map((place) => ({
        description: description(place),
        place_id: place.placeId,
        structured_formatting: { main_text: place.street, secondary_text: `${place.locality}, ${REGION}, India` },
      }));
    // No match is reported as ZERO_RESULTS with an empty list, so "OK" implies at least one
    // prediction.
    sendJson(exchange.response, 200, { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions });
  }

  function details(exchange: Exchange): void {
    if (denied(exchange, {})) return;
    const placeId = exchange.url.searchParams.get('place_id');
    if (placeId === null || placeId === '') {
      sendJson(exchange.response, 200, { status: 'INVALID_REQUEST' });
      return;
    }
    // The id must match exactly, including case; unlike the search text it is neither trimmed nor
    // lower-cased.
    const place = PLACES.find((entry) => entry.placeId === placeId);
    if (place === undefined) {
      sendJson(exchange.response, 200, { status: 'NOT_FOUND' });
      return;
    }
    sendJson(exchange.response, 200, {
      status: 'OK',
      result: { geometry: { location: { lat: place.lat, lng: place.lng } }, adr_address: adrAddress(place) },
      html_attributions: [],
    });
  }

  return {
    routes: [
      { method: 'GET', path: '/maps/api/place/autocomplete/json', handler: autocomplete },
      { method: 'GET', path: '/maps/api/place/details/json', handler: details },
    ],
    reset() {
      // Nothing is kept between requests.
    },
  };
}
