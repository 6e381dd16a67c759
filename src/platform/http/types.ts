/**
 * HTTP as the app uses it: whole-file downloads with progress (videos, thumbnails) and JSON requests
 * (push messaging's HTTP interface, the local stand-ins). One implementation over `fetch` serves the
 * web, phones and Node.
 *
 * Error texts name the address without its query, which may carry an API key.
 */
export interface DownloadOptions {
  /** Called after each chunk; `total` is the announced length when the server sent one. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  readonly signal?: AbortSignal;
}

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface JsonResponse {
  readonly status: number;
  /** The body as received. */
  readonly text: string;
  /** The body parsed as JSON; `undefined` when it is empty or not JSON. */
  readonly json: unknown;
}

export interface HttpClient {
  /**
   * The whole body of a successful (2xx) response. Fails on any other status, on a broken transfer and
   * when fewer or more bytes arrive than the response announced: a short body is never returned.
   */
  download(url: string, options?: DownloadOptions): Promise<Uint8Array>;
  /** Posts `body` as JSON. Any status is answered (the caller decides); only a failed transfer throws. */
  postJson(url: string, headers: Readonly<Record<string, string>>, body: unknown, options?: { readonly signal?: AbortSignal }): Promise<JsonResponse>;
  /** GET with `Accept: application/json`. Any status is answered; only a failed transfer throws. */
  getJson(url: string, options?: RequestOptions): Promise<JsonResponse>;
}

/** The address without query or fragment, for error texts and logs. */
export function displayUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url.replace(/[?#].*$/, '');
  }
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} from ${displayUrl(url)}`);
    this.name = 'HttpStatusError';
  }
}

/** The transfer ended with a different number of bytes than announced. */
export class IncompleteDownloadError extends Error {
  constructor(
    readonly received: number,
    readonly expected: number,
    url: string,
  ) {
    super(`Download of ${displayUrl(url)} ended after ${received} of ${expected} bytes`);
    this.name = 'IncompleteDownloadError';
  }
}
