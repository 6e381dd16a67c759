/**
 * The relay's settings, read through the functions' own params: strings from the deployment's `.env`
 * files, secrets from Secret Manager (in the emulator: `.secret.local` beside the code). None of them
 * is ever returned to a caller or logged.
 */
import { defineSecret, defineString } from 'firebase-functions/params';

/** The messaging service's legacy server key ("key=" + it is the Authorization header). */
export const pushServerKey = defineSecret('PUSH_SERVER_KEY');
/** The object store's secret key, which signs upload addresses. */
export const objectStoreSecretKey = defineSecret('S3_SECRET_KEY');

/** The messaging service's base address, without a trailing slash. */
export const pushBaseUrl = defineString('PUSH_BASE_URL', { default: 'https://fcm.googleapis.com' });
/** The project's numeric push sender id (the "project_id" header of device-group requests). */
export const pushSenderId = defineString('PUSH_SENDER_ID');

/** The store's endpoint; "{region}" in it stands for `S3_REGION`. */
export const objectStoreEndpoint = defineString('S3_ENDPOINT', { default: 'https://s3.{region}.wasabisys.com' });
export const objectStoreRegion = defineString('S3_REGION');
/** The one bucket the relay signs uploads for. */
export const objectStoreBucket = defineString('S3_BUCKET');
/** The access key id (it appears in every signed address, so it is no secret). */
export const objectStoreAccessKey = defineString('S3_ACCESS_KEY');
