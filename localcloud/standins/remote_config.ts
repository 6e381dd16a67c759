/** Remote configuration values: a flat map of texts, empty until a test or the seed puts some. */
import { HttpError, sendJson, type Exchange, type StandInService } from './http';

/**
 * One map lives in this closure: GET answers it whole and PUT swaps it for a new one. It is held
 * in memory only, so each call of this function starts out empty.
 */
export function createRemoteConfigService(): StandInService {
  let parameters: Record<string, string> = {};

  async function replace(exchange: Exchange): Promise<void> {
    const body = await exchange.jsonBody();
    const given = typeof body === 'object' && body !== null ? (body as { parameters?: unknown }).parameters : undefined;
    // An empty request body arrives here as {} and gets this 400, while { "parameters": {} }
    // passes and clears the map.
    if (typeof given !== 'object' || given === null || Array.isArray(given)) {
      throw new HttpError(400, { error: 'The body must be { "parameters": { "<key>": "<text value>" } }' });
    }
    // Filled apart from the live map, so a bad value changes nothing: { a: '1', b: 2 } fails at b,
    // and a is not stored either.
    const next: Record<string, string> = {};
    for (const [key, value] of Object.entries(given)) {
      if (typeof value !== 'string') throw new HttpError(400, { error: `The value of "${key}" must be a text` });
      next[key] = value;
    }
    parameters = next;
    sendJson(exchange.response, 200, { parameters });
  }

  return {
    routes: [
      { method: 'GET', path: '/local/remoteconfig', handler: (exchange) => sendJson(exchange.response, 200, { parameters }) },
      { method: 'PUT', path: '/local/remoteconfig', handler: replace },
    ],
    reset() {
      parameters = {};
    },
  };
}
