/**
 * The project's relay (the callable functions in `functions/`), which holds the credentials the app
 * must not: it sends push messages and changes device groups with the messaging service's server
 * key, and signs uploads with the object store's secret. Every call carries the signed-in user's ID
 * token; the relay refuses what that user may not do, and the refusal reaches the caller as an error.
 */

/** The messaging service's answer to a forwarded request, as the relay hands it back. */
export interface RelayAnswer {
  readonly status: number;
  /** The decoded JSON body, or its text when it was not JSON. */
  readonly body: unknown;
}

export interface UploadSignatureRequest {
  readonly bucket: string;
  readonly key: string;
  readonly contentType: string;
  /** The exact number of bytes that will be put. */
  readonly size: number;
}

/** A presigned PUT: the bytes go to `url` with exactly these headers. */
export interface SignedUpload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly expiresInSeconds: number;
}

export interface Relay {
  /** Forwards a "/fcm/send" message body. */
  pushSend(body: unknown): Promise<RelayAnswer>;
  /** Forwards a "/fcm/notification" device-group body. */
  pushDeviceGroup(body: unknown): Promise<RelayAnswer>;
  signObjectUpload(request: UploadSignatureRequest): Promise<SignedUpload>;
}
