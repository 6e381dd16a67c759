/**
 * Kestiva's server-side relay: the callable functions that hold the credentials the app must never
 * hold, the push server key and the object store's secret. Each takes the signed-in user from the
 * caller's ID token (callable functions verify it) and refuses a call without one.
 *
 * - `pushSend`: a messaging "/fcm/send" body, forwarded when its sender and address are the caller's.
 * - `pushDeviceGroup`: a messaging "/fcm/notification" body (create, add, remove), likewise.
 * - `signObjectUpload`: a presigned PUT for one object under the caller's own paths.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { checkDeviceGroupChange, checkMessage, forward, type ForwardedAnswer, type Records } from './push';
import { RelayRefusal } from './refusal';
import {
  objectStoreAccessKey,
  objectStoreBucket,
  objectStoreEndpoint,
  objectStoreRegion,
  objectStoreSecretKey,
  pushBaseUrl,
  pushSenderId,
  pushServerKey,
} from './settings';
import { checkUpload, signUpload, type SignedUpload } from './uploads';

initializeApp();

const records: Records = {
  async read(path) {
    return (await getFirestore().doc(path).get()).data();
  },
};

function pushAccount() {
  return { baseUrl: pushBaseUrl.value(), serverKey: pushServerKey.value(), senderId: pushSenderId.value() };
}

/** Runs `work` for the signed-in caller; a refusal reaches the caller as its callable error. */
async function asCaller<T>(name: string, request: CallableRequest<unknown>, work: (uid: string) => Promise<T>): Promise<T> {
  const uid = request.auth?.uid;
  if (uid === undefined || uid === '') {
    logger.warn(`${name}: refused a call without an ID token`);
    throw new HttpsError('unauthenticated', 'Sign in first');
  }
  try {
    return await work(uid);
  } catch (error) {
    if (error instanceof RelayRefusal) {
      // The caller's id and the reason only: bodies carry device tokens and group keys.
      logger.warn(`${name}: refused for ${uid}: ${error.message}`);
      throw new HttpsError(error.code, error.message);
    }
    throw error;
  }
}

export const pushSend = onCall({ secrets: [pushServerKey] }, (request): Promise<ForwardedAnswer> =>
  asCaller('pushSend', request, async (uid) => {
    await checkMessage(uid, request.data, records);
    const answer = await forward(pushAccount(), '/fcm/send', request.data);
    logger.info(`pushSend: ${uid} sent a message (HTTP ${answer.status})`);
    return answer;
  }),
);

export const pushDeviceGroup = onCall({ secrets: [pushServerKey] }, (request): Promise<ForwardedAnswer> =>
  asCaller('pushDeviceGroup', request, async (uid) => {
    await checkDeviceGroupChange(uid, request.data, records);
    const answer = await forward(pushAccount(), '/fcm/notification', request.data);
    logger.info(`pushDeviceGroup: ${uid} changed a group (HTTP ${answer.status})`);
    return answer;
  }),
);

export const signObjectUpload = onCall({ secrets: [objectStoreSecretKey] }, (request): Promise<SignedUpload> =>
  asCaller('signObjectUpload', request, async (uid) => {
    const upload = checkUpload(uid, request.data, objectStoreBucket.value());
    return signUpload(upload, {
      endpoint: objectStoreEndpoint.value(),
      region: objectStoreRegion.value(),
      bucket: objectStoreBucket.value(),
      accessKeyId: objectStoreAccessKey.value(),
      secretAccessKey: objectStoreSecretKey.value(),
    });
  }),
);
