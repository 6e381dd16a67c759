/**
 * The stand-ins: one plain Node HTTP server for the cloud services that have no local server of their
 * own (push messaging, Places, remote configuration values, invite links, the Facebook dialog, the
 * Google account chooser, the maker's web pages). CORS is open for the web app.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { localCloud } from '../config';

import { createFacebookService } from './facebook';
import { createGoogleService } from './google';
import { HttpError, keepIdleConnections, readBody, sendJson, type Exchange, type Route, type StandInService } from './http';
import { createLinksService } from './links';
import { createMakerService } from './maker';
import { createPlacesService } from './places';
import { createPushService } from './push';
import { createRemoteConfigService } from './remote_config';

export interface StandIns {
  readonly port: number;
  /** Base address, e.g. http://127.0.0.1:18170 */
  readonly url: string;
  /** Forgets every token, topic, group, recording, link and remote value. */
  reset(): void;
  stop(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, project_id',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== method) return false;
  return typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname);
}

/**
 * Starts the stand-ins on `options.port` (default `localCloud.ports.standIns`; 0 picks a free port, as
 * the tests do). Addresses that the services hand out (short links) use the port actually bound.
 */
export async function startStandIns(options: { port?: number; host?: string } = {}): Promise<StandIns> {
  const host = options.host ?? localCloud.host;
  const server = http.createServer();
  keepIdleConnections(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? localCloud.ports.standIns, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  const services: StandInService[] = [
    createPushService({ serverKey: localCloud.pushServerKey, senderId: localCloud.pushSenderId }),
    createPlacesService({ apiKey: localCloud.placesApiKey }),
    createRemoteConfigService(),
    createLinksService({ baseUrl: url }),
    createFacebookService({ clientId: localCloud.facebookClientId }),
    createGoogleService(),
    createMakerService(),
    {
      routes: [
        { method: 'GET', path: '/local/ping', handler: ({ response }) => void response.writeHead(204).end() },
        // The Realtime Database client is only given persistence options; a root read answers empty.
        { method: 'GET', path: '/.json', handler: ({ response }) => sendJson(response, 200, null) },
        {
          method: 'POST',
          path: '/local/reset',
          handler: ({ response }) => {
            resetAll();
            sendJson(response, 200, {});
          },
        },
      ],
      reset() {},
    },
  ];
  const routes = services.flatMap((service) => service.routes);
  const resetAll = () => services.forEach((service) => service.reset());

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
    const method = request.method ?? 'GET';
    const parsed = new URL(request.url ?? '/', url);
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const route = routes.find((entry) => matches(entry, method, parsed.pathname));
    if (route === undefined) {
      const known = routes.some((entry) => matches({ ...entry, method }, method, parsed.pathname));
      sendJson(response, known ? 405 : 404, { error: known ? 'Method not allowed' : 'Not found' });
      return;
    }
    let body: Promise<string> | undefined;
    const exchange: Exchange = {
      request,
      response,
      method,
      url: parsed,
      bodyText: () => (body ??= readBody(request)),
      jsonBody: async () => {
        const text = await exchange.bodyText();
        if (text.trim() === '') return {};
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new HttpError(400, { error: 'The body is not valid JSON' });
        }
      },
    };
    Promise.resolve()
      .then(() => route.handler(exchange))
      .catch((error: unknown) => {
        if (response.headersSent) {
          response.end();
          return;
        }
        if (error instanceof HttpError) {
          sendJson(response, error.status, error.body);
          return;
        }
        process.stderr.write(`stand-ins: ${request.method} ${parsed.pathname} failed: ${String(error)}\n`);
        sendJson(response, 500, { error: 'Internal error' });
      });
  });

  return {
    port,
    url,
    reset: resetAll,
    stop: () =>
      new Promise<void>((resolve) => {
        services.forEach((service) => service.close?.());
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
