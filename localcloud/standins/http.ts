/** Small request/response helpers shared by the stand-in services. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Keeps idle connections open far longer than clients keep them: with Node's 5 s a client could send
 * its next request on a connection the server was closing at that moment ("other side closed").
 */
export function keepIdleConnections(server: Server): void {
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export interface Exchange {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly method: string;
  readonly url: URL;
  /** The raw body text (empty for none). */
  bodyText(): Promise<string>;
  /** The body parsed as JSON; a malformed body is a 400. */
  jsonBody(): Promise<unknown>;
}

export type Handler = (exchange: Exchange) => Promise<void> | void;

export interface Route {
  readonly method: string;
  /** An exact path, or a pattern whose groups the handler reads from `exchange.url`. */
  readonly path: string | RegExp;
  readonly handler: Handler;
}

/** A stand-in service: its routes and a way to forget everything it holds. */
export interface StandInService {
  readonly routes: readonly Route[];
  reset(): void;
  /** Ends long-lived responses (event streams) before the server closes. */
  close?(): void;
}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { error: 'Request body too large' }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

export function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  response.end(html);
}

export function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { Location: location, 'Content-Length': 0 });
  response.end();
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** A plain page in the local sign-in pages' look. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f0f2f5;color:#1c1e21}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.2)}
h1{font-size:20px;margin:0 0 16px}
a.choice,button{display:block;box-sizing:border-box;width:100%;margin:8px 0;padding:12px;border:1px solid #ccd0d5;border-radius:6px;
background:#fff;color:#1c1e21;font-size:16px;text-align:left;text-decoration:none;cursor:pointer}
a.primary,button.primary{background:#1877f2;color:#fff;border-color:#1877f2;text-align:center}
small{display:block;color:#606770}
input{display:block;box-sizing:border-box;width:100%;margin:6px 0 10px;padding:10px;font-size:16px}
.error{color:#b00020}
</style></head><body><main>${body}</main></body></html>`;
}

/** A redirect address the local sign-in pages may hand credentials to: http(s) on this machine only. */
export function isLoopbackRedirect(address: string | null): address is string {
  if (address === null || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/**
 * `address` with `params` as its fragment (replacing any fragment it had), each value encoded with
 * encodeURIComponent (a blank becomes %20, never "+"), so that decodeURIComponent gives it back.
 */
export function withFragment(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  url.hash = '';
  const fragment = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${url.toString()}#${fragment}`;
}
