/**
 * Where the local cloud's servers listen and where it keeps its files. Ports and credentials come from
 * the app's own settings module, so the app and the local cloud always agree; the few values that only
 * the local cloud needs are environment settings named `KESTIVA_*`.
 */
import * as path from 'node:path';

import { localCloud as appLocalCloud, settings } from '../src/common/settings';

export { settings };

/**
 * The app's view of the local cloud plus the server credentials that only the local servers and the
 * local functions hold: the object store's key pair and the push server key. They open nothing
 * outside this machine, and the app's bundle never contains them.
 */
export const localCloud = {
  ...appLocalCloud,
  s3: {
    ...appLocalCloud.s3,
    accessKeyId: 'KESTIVALOCALACCESS01',
    secretAccessKey: 'kestiva-local-cloud-only-secret-00000000',
  },
  pushServerKey: 'kestiva-local-push-server-key',
} as const;

/** The checkout's root (the folder that holds `localcloud/`). */
export const repoRoot = path.resolve(__dirname, '..');

/**
 * Generated files: the Auth emulator's config, server logs, the object store's files, the media cache.
 * Each is named by its server's port, so that local clouds on other ports can run beside this one.
 */
export const workDir = path.join(repoRoot, '.localcloud');
export const logDir = path.join(workDir, 'logs');
export const mediaCacheDir = path.join(workDir, 'media-cache');

/** The project's Firestore security rules, enforced by the emulator. */
export const firestoreRulesFile = path.join(repoRoot, 'firestore.rules');

function envText(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function envNumber(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const trimmed = raw.trim();
  if (!/^\d+$/.test(trimmed) || Number(trimmed) < min || Number(trimmed) > max) {
    throw new Error(`Setting ${name}="${raw}" must be a whole number from ${min} to ${max}`);
  }
  return Number(trimmed);
}

export const defaultFirestoreEmulatorPath =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** Read on each call, so that tests can change the environment between starts. */
export function localCloudOptions() {
  return {
    firestoreEmulatorPath: envText('KESTIVA_FIRESTORE_EMULATOR', defaultFirestoreEmulatorPath),
    /** How long each server may take to answer after it was started. */
    timeoutMs: envNumber('KESTIVA_LOCALCLOUD_TIMEOUT_MS', 60000, 1, 3_600_000),
    /** The firebase CLI's emulator hub and its log stream take two more ports beside its emulators. */
    authHubPort: envNumber('KESTIVA_LOCALCLOUD_AUTH_HUB_PORT', 18201, 1, 65535),
    authLoggingPort: envNumber('KESTIVA_LOCALCLOUD_AUTH_LOGGING_PORT', 18202, 1, 65535),
  };
}

export type ServerName = 'firestore' | 'auth' | 'functions' | 'storage' | 's3' | 'standIns' | 'authHub' | 'authLogging';

export interface ServerPort {
  readonly name: ServerName;
  /** Name for people: "the Firestore emulator". */
  readonly title: string;
  readonly port: number;
  /** The environment setting that moves it. */
  readonly setting: string;
}

/** Every port the local cloud listens on, with the setting that moves each. */
export function serverPorts(): readonly ServerPort[] {
  const options = localCloudOptions();
  const p = localCloud.ports;
  return [
    { name: 'firestore', title: 'the Firestore emulator', port: p.firestore, setting: 'EXPO_PUBLIC_LOCAL_FIRESTORE_PORT' },
    { name: 'auth', title: 'the Auth emulator', port: p.auth, setting: 'EXPO_PUBLIC_LOCAL_AUTH_PORT' },
    { name: 'authHub', title: "the Firebase emulators' hub", port: options.authHubPort, setting: 'KESTIVA_LOCALCLOUD_AUTH_HUB_PORT' },
    {
      name: 'authLogging',
      title: "the Firebase emulators' log stream",
      port: options.authLoggingPort,
      setting: 'KESTIVA_LOCALCLOUD_AUTH_LOGGING_PORT',
    },
    { name: 'functions', title: 'the Functions emulator', port: p.functions, setting: 'EXPO_PUBLIC_LOCAL_FUNCTIONS_PORT' },
    { name: 'storage', title: 'the Storage emulator', port: p.storage, setting: 'EXPO_PUBLIC_LOCAL_STORAGE_PORT' },
    { name: 's3', title: 'the S3 server', port: p.s3, setting: 'EXPO_PUBLIC_LOCAL_S3_PORT' },
    { name: 'standIns', title: 'the stand-ins server', port: p.standIns, setting: 'EXPO_PUBLIC_LOCAL_STANDINS_PORT' },
  ];
}

/** The settings handed to every program run against the local cloud, so that it finds the same ports. */
export function localCloudEnv(): Record<string, string> {
  const p = localCloud.ports;
  return {
    EXPO_PUBLIC_LOCAL_CLOUD_HOST: localCloud.host,
    EXPO_PUBLIC_LOCAL_PROJECT_ID: localCloud.projectId,
    EXPO_PUBLIC_LOCAL_FIRESTORE_PORT: String(p.firestore),
    EXPO_PUBLIC_LOCAL_AUTH_PORT: String(p.auth),
    EXPO_PUBLIC_LOCAL_STORAGE_PORT: String(p.storage),
    EXPO_PUBLIC_LOCAL_S3_PORT: String(p.s3),
    EXPO_PUBLIC_LOCAL_STANDINS_PORT: String(p.standIns),
    EXPO_PUBLIC_LOCAL_FUNCTIONS_PORT: String(p.functions),
    EXPO_PUBLIC_LOCAL_WEB_PORT: String(p.web),
  };
}

export function localUrl(port: number, pathname = ''): string {
  return `http://${localCloud.host}:${port}${pathname}`;
}

/** Public address of an object in the local S3 bucket (path-style: endpoint, bucket, key). */
export function s3PublicUrl(key: string): string {
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  return `${localUrl(localCloud.ports.s3)}/${localCloud.s3.bucket}/${encodedKey}`;
}
