/*
 * Exposes the project's callable functions as plain methods that resolve to the answer's data. The
 * functions instance is looked up on each call, not when the relay is built, and a refusal rejects
 * with the SDK's own error.
 */
import { httpsCallable } from 'firebase/functions';

import { functions } from '../firebase';

import type { Relay, RelayAnswer, SignedUpload, UploadSignatureRequest } from './types';

function call<Request, Answer>(name: string): (data: Request) => Promise<Answer> {
  return async (data) => (await httpsCallable<Request, Answer>(functions(), name)(data)).data;
}

/** The relay of the configured project (the local Functions emulator in local mode). */
export function defaultRelay(): Relay {
  return {
    pushSend: call<unknown, RelayAnswer>('pushSend'),
    pushDeviceGroup: call<unknown, RelayAnswer>('pushDeviceGroup'),
    signObjectUpload: call<UploadSignatureRequest, SignedUpload>('signObjectUpload'),
  };
}

export type { Relay, RelayAnswer, SignedUpload, UploadSignatureRequest } from './types';
