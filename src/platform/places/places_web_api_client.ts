/*
 * Turns address lookups into GET requests to the Places web API and narrows the untyped JSON
 * answers to the app's types. Both public methods go through one private request method, which
 * adds the key and judges the status, so they only see a body that is OK or counts as empty for
 * that operation. Malformed parts of an accepted body are dropped or read as absent instead of
 * throwing.
 */
import type { HttpClient } from '../http/types';

import {
  PlacesStatusError,
  type AutocompletePrediction,
  type PlaceDetails,
  type PlaceLocation,
  type PlacesClient,
  type PlacesComponent,
  type PlacesRequestOptions,
} from './types';

export interface PlacesWebApiClientOptions {
  /** The service's origin, e.g. "https://maps.googleapis.com". */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly http: HttpClient;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before the cast.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A location needs both coordinates: a latitude without a numeric longitude gives undefined, not
 * half a point. Zero is a valid coordinate, hence the comparisons with undefined.
 */
function locationOf(result: Record<string, unknown>): PlaceLocation | undefined {
  const location = record(record(result.geometry)?.location);
  if (location === undefined) return undefined;
  const lat = finiteNumber(location.lat);
  const lng = finiteNumber(location.lng);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/** The Places web API's JSON interface over the app's HTTP client. */
export class PlacesWebApiClient implements PlacesClient {
  constructor(private readonly options: PlacesWebApiClientOptions) {}

  async autocomplete(input: string, components: readonly PlacesComponent[], options: PlacesRequestOptions = {}): Promise<AutocompletePrediction[]> {
    const query: Record<string, string> = { input };
    // Filters are joined as "country:IN|country:NP"; without filters the parameter is left out.
    if (components.length > 0) query.components = components.map(({ component, value }) => `${component}:${value}`).join('|');
    const body = await this.get('/maps/api/place/autocomplete/json', query, 'autocomplete', options);
    if (body.status === 'ZERO_RESULTS') return [];
    const predictions = Array.isArray(body.predictions) ? body.predictions : [];
    // Returning an empty array from flatMap drops an entry lacking a text description or place_id
    // and keeps the rest.
    return predictions.flatMap((entry: unknown) => {
      const prediction = record(entry);
      const description = prediction?.description;
      const placeId = prediction?.place_id;
      return typeof description === 'string' && typeof placeId === 'string' ? [{ description, placeId }] : [];
    });
  }

  async details(placeId: string, fields: readonly string[], options: PlacesRequestOptions = {}): Promise<PlaceDetails | null> {
    // The listed statuses are accepted here, and a body without a result object then becomes null.
    const body = await this.get('/maps/api/place/details/json', { place_id: placeId, fields: fields.join(',') }, 'details', options, ['NOT_FOUND', 'ZERO_RESULTS']);
    const result = record(body.result);
    if (result === undefined) return null;
    return { adrAddress: typeof result.adr_address === 'string' ? result.adr_address : undefined, location: locationOf(result) };
  }

  private async get(
    path: string,
    query: Readonly<Record<string, string>>,
    operation: string,
    options: PlacesRequestOptions,
    emptyStatuses: readonly string[] = ['ZERO_RESULTS'],
  ): Promise<Record<string, unknown>> {
    const url = new URL(path, this.options.baseUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    url.searchParams.set('key', this.options.apiKey);
    // The HTTP client's error texts drop the query, so the key never reaches a log.
    const response = await this.options.http.getJson(url.toString(), { signal: options.signal });
    const body = record(response.json);
    // Without a text status in the body, the HTTP code stands in, for example "HTTP 502".
    const status = typeof body?.status === 'string' ? body.status : `HTTP ${response.status}`;
    // The HTTP code is judged before the body's status, so a 500 answer whose body says OK still
    // throws.
    if (body === undefined || response.status < 200 || response.status >= 300) throw new PlacesStatusError(status, operation);
    if (status === 'OK' || emptyStatuses.includes(status)) return body;
    throw new PlacesStatusError(status, operation);
  }
}
