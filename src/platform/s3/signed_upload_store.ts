import { errorText } from '../../utils/error_text';
import { defaultRelay, type Relay } from '../relay';

import { ObjectStoreError, type ObjectStoreClient, type ObjectStoreConfig, type PutObjectRequest, type PutObjectResult } from './types';

function reason(error: unknown): { code: string | undefined; text: string } {
  const details = error as { code?: unknown; message?: unknown };
  const code = typeof details.code === 'string' ? details.code.replace(/^functions\//, '') : undefined;
  const text = typeof details.message === 'string' && details.message !== '' ? details.message : errorText(error);
  return { code, text };
}

/** The store's error code from its XML answer ("<Code>AccessDenied</Code>"). */
function storeCode(body: string): string | undefined {
  return /<Code>([^<]+)<\/Code>/.exec(body)?.[1];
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
      signed = await this.relay.signObjectUpload({
        bucket: request.bucket,
        key: request.key,
        contentType: request.contentType,
        size: request.body.byteLength,
      });
    } catch (error) {
      const { code, text } = reason(error);
      throw new ObjectStoreError(`Object store upload of ${where} was not signed: ${text}`, code, undefined);
    }
    let response: Response;
    try {
      response = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: request.body as Uint8Array<ArrayBuffer> });
    } catch (error) {
      throw new ObjectStoreError(`Object store upload of ${where} failed: ${reason(error).text}`, undefined, undefined);
    }
    const text = await response.text();
    if (!response.ok) {
      const code = storeCode(text);
      throw new ObjectStoreError(
        `Object store upload of ${where} failed (HTTP ${response.status})${code !== undefined ? `: ${code}` : ''}`,
        code,
        response.status,
      );
    }
    return { etag: response.headers.get('etag') ?? undefined };
  }

  objectUrl(bucket: string, key: string): string {
    return `${this.endpoint}/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }
}
