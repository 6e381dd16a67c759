import { settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { PlacesWebApiClient } from './places_web_api_client';
import type { PlacesClient } from './types';

/** A Places client holding the app's key (the local cloud's stand-in when no service is configured). */
export function defaultPlacesClient(): PlacesClient {
  return new PlacesWebApiClient({ baseUrl: settings.places.baseUrl, apiKey: settings.places.apiKey, http: defaultHttpClient() });
}

export { PlacesWebApiClient } from './places_web_api_client';
export type { AutocompletePrediction, PlaceDetails, PlaceLocation, PlacesClient, PlacesComponent, PlacesRequestOptions } from './types';
export { PlacesStatusError } from './types';
