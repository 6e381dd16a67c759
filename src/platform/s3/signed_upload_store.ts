/*
 * Uploads an object in two steps: the relay signs an address for the bucket, key, content type and
 * size, then the bytes are PUT to that address with the headers the relay returned. A failure in
 * either step becomes an ObjectStoreError, and its code and status tell the cases apart. Reading
 * needs no signature here: objectUrl only builds an address from the endpoint.
 */
import { errorText } from '../../utils/error_text';
import { defaultRelay, type Relay } from '../relay';

import { ObjectStoreError, type ObjectStoreClient, type ObjectStoreConfig, type PutObjectRequest, type PutObjectResult } from './types';

function reason(error: unknown): { code: string | undefined; text: string } {
  const details = error as { code?: unknown; message?: unknown };
  // Callable function errors carry a prefix: "functions/permission-denied" is reported as
  // "permission-denied".
  const code = typeof details.code === 'string' ? details.code.replace(/^functions\//, '') : undefined;
  const text = typeof details.message === 'string' && details.message !== '' ? details.message : errorText(error);
  return { code, text };
}

/** The store's error code from its XML answer ("<Code>AccessDenied</Code>"). */
function storeCode(body: string): string | undefined {
  return /<Code>([^<]+)<\/Code>/.exec(body)?.[1];
}

interface PutAnswer {
  readonly status: number;
  readonly text: string;
  readonly etag: string | null;
}

/**
 * PUTs `body` to `url`. `fetch` tells nothing of a body's progress, so with a progress listener the
 * request goes through `XMLHttpRequest` where the platform has one (browsers and phones), whose upload
 * events count the bytes sent.
 */
function put(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array,
  onProgress: ((sentBytes: number, totalBytes: number) => void) | undefined,
): Promise<PutAnswer> {
  // On this path a progress listener, if there is one, hears nothing while the bytes are under
  // way.
  if (onProgress === undefined || typeof XMLHttpRequest === 'undefined') {
    return fetch(url, { method: 'PUT', headers, body: body as Uint8Array<ArrayBuffer> }).then(async (response) => ({
      status: response.status,
      text: await response.text(),
      etag: response.headers.get('etag'),
    }));
  }
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    // The count is capped at the body's length, so a listener never gets more than the total.
    request.upload.onprogress = (event) => onProgress(Math.min(event.loaded, body.byteLength), body.byteLength);
    // Load fires for error statuses too, such as 403, just as fetch resolves for them; putObject
    // judges the status for both paths.
    request.onload = () => resolve({ status: request.status, text: request.responseText, etag: request.getResponseHeader('etag') });
    request.onerror = () => reject(new Error('the connection failed'));
    request.onabort = () => reject(new Error('the request was stopped'));
    request.send(body as Uint8Array<ArrayBuffer>);
  });
}

/** Puts objects through upload addresses the relay signs; the same code serves every platform. */
export class SignedUploadStore implements ObjectStoreClient {
  private readonly endpoint: string;

  constructor(
    config: ObjectStoreConfig,
    private readonly relay: Pick<Relay, 'signObjectUpload'> = defaultRelay(),
  ) {
    if (config.endpoint.trim() === '') throw new Error('Object store setting "endpoint" is empty');
    this.endpoint = config.endpoint.replace(/\/+$/, '');
  }

  async putObject(request: PutObjectRequest): Promise<PutObjectResult> {
    const where = `"${request.bucket}/${request.key}"`;
    let signed;
    try {
      // The size is part of what is signed, so it must be the length of the very body sent below.
      signed = await this.relay.signObjectUpload({
        bucket: request.bucket,
        key: request.key,
        contentType: request.contentType,
        size: request.body.byteLength,
      });
    } catch (error) {
      const { code, text } = reason(error);
      // No status is given, because the store was not contacted yet; the code, if there is one, is
      // the relay's.
      throw new ObjectStoreError(`Object store upload of ${where} was not signed: ${text}`, code, undefined);
    }
    let response: PutAnswer;
    try {
      response = await put(signed.url, signed.headers, request.body, request.onProgress);
    } catch (error) {
      // Without an answer there is neither a store code nor a status, which sets this case apart
      // from a refusal.
      throw new ObjectStoreError(`Object store upload of ${where} failed: ${reason(error).text}`, undefined, undefined);
    }
    if (!(response.status >= 200 && response.status < 300)) {
      // Stays undefined when the answer has no Code element; the message then shows the status
      // alone.
      const code = storeCode(response.text);
      throw new ObjectStoreError(
        `Object store upload of ${where} failed (HTTP ${response.status})${code !== undefined ? `: ${code}` : ''}`,
        code,
        response.status,
      );
    }
    // Reports the full size only after the store has accepted the object. On the fetch path this
    // is the only call the listener gets: for 4096 bytes, 4096 of 4096.
    request.onProgress?.(request.body.byteLength, request.body.byteLength);
    // A missing header reads as null, which the result type expresses as undefined.
    return { etag: response.etag ?? undefined };
  }

  objectUrl(bucket: string, key: string): string {
    return `${this.endpoint}/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }
}
