/**
 * The Places web API as the app uses it: address suggestions for a typed text and the details of one
 * suggested place. The API key travels in the request's query only; error texts never carry it.
 */
export interface AutocompletePrediction {
  readonly description: string;
  readonly placeId: string;
}

/** A component filter such as country = "IN". */
export interface PlacesComponent {
  readonly component: string;
  readonly value: string;
}

export interface PlaceLocation {
  readonly lat: number;
  readonly lng: number;
}

export interface PlaceDetails {
  /** The address as the service's markup (`<span class="locality">...</span>, ...`). */
  readonly adrAddress: string | undefined;
  /** The geometry's location, when the answer has one. */
  readonly location: PlaceLocation | undefined;
}

export interface PlacesRequestOptions {
  readonly signal?: AbortSignal;
}

export interface PlacesClient {
  /** Suggestions for `input`; an answer without results is an empty list. */
  autocomplete(input: string, components: readonly PlacesComponent[], options?: PlacesRequestOptions): Promise<AutocompletePrediction[]>;
  /** The named `fields` of the place; null when the service has no such place. */
  details(placeId: string, fields: readonly string[], options?: PlacesRequestOptions): Promise<PlaceDetails | null>;
}

/** The service answered with a status other than a result (an invalid key, a quota, a bad request). */
export class PlacesStatusError extends Error {
  constructor(
    readonly status: string,
    operation: string,
  ) {
    super(`Places ${operation} answered ${status}`);
    this.name = 'PlacesStatusError';
  }
}
