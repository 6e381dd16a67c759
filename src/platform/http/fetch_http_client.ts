import { errorText } from '../../utils/error_text';

import { HttpStatusError, IncompleteDownloadError, displayUrl, type DownloadOptions, type HttpClient, type JsonResponse, type RequestOptions } from './types';

type Fetch = typeof fetch;

/** The HTTP client over the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  async download(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
    const response = await this.send(url, { signal: options.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(response.status, url);
    }
    const total = announcedLength(response);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader === undefined) {
      // No streaming body on this platform: take it whole.
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      options.onProgress?.(received, total);
    } else {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          options.onProgress?.(received, total);
        }
      } catch (error) {
        throw transferError(error, url, received, total);
      } finally {
        reader.releaseLock();
      }
    }
    if (total !== undefined && received !== total) throw new IncompleteDownloadError(received, total, url);
    return concat(chunks, received);
  }

  async postJson(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: unknown,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<JsonResponse> {
    const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    const response = await this.send(url, {
      method: 'POST',
      headers: hasContentType ? { ...headers } : { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: options.signal,
    });
    return readJson(response, url);
  }

  async getJson(url: string, options: RequestOptions = {}): Promise<JsonResponse> {
    const response = await this.send(url, {
      headers: { Accept: 'application/json', ...options.headers },
      signal: options.signal,
    });
    return readJson(response, url);
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchImpl(url, init);
    } catch (error) {
      throw transferError(error, url);
    }
  }
}

/**
 * The length the body will have once read. A compressed response announces its compressed length while
 * `fetch` hands out the decoded bytes, so no length is known then.
 */
function announcedLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const header = response.headers.get('content-length');
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header.trim());
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

async function readJson(response: Response, url: string): Promise<JsonResponse> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw transferError(error, url);
  }
  let json: unknown;
  if (text.trim() !== '') {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { status: response.status, text, json };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The error's text with its cause's ("fetch failed: connect ECONNREFUSED ..."): the cause says what
 * went wrong. Read by shape, since the error may come from another realm than this code's `Error`.
 */
function describeFailure(error: unknown): string {
  const messageOf = (value: unknown): string | undefined =>
    typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string' ? (value as { message: string }).message : undefined;
  const message = messageOf(error);
  if (message === undefined) return errorText(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause !== undefined && cause !== '' ? `${message}: ${cause}` : message;
}

/** A cancelled request stays an `AbortError`; any other failure names the address (without its query). */
function transferError(error: unknown, url: string, received?: number, total?: number): Error {
  if (isAbort(error)) return error as Error;
  if (received !== undefined && total !== undefined) return new IncompleteDownloadError(received, total, url);
  const reason = describeFailure(error);
  const failure = new Error(`Request to ${displayUrl(url)} failed${received !== undefined ? ` after ${received} bytes` : ''}: ${reason}`);
  failure.name = 'HttpTransferError';
  return failure;
}
