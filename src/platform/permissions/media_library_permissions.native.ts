import { Linking } from 'react-native';
import type { PermissionResponse } from 'expo-media-library';

import type { PermissionAnswer, PermissionService } from './types';

/** The part of expo-media-library this adapter uses (tests pass their own). */
export type MediaLibraryRequest = (writeOnly: boolean, granular: ('photo' | 'video')[]) => Promise<PermissionResponse>;

/** expo-media-library's request, loaded on first use: the module binds its native classes when imported. */
const requestFromMediaLibrary: MediaLibraryRequest = (writeOnly, granular) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not when this file is imported
  const { requestPermissionsAsync } = require('expo-media-library') as { requestPermissionsAsync: MediaLibraryRequest };
  return requestPermissionsAsync(writeOnly, granular);
};

/** The system's answer as the app reads it: a refusal the system will not ask again is permanent. */
export function permissionAnswer(response: PermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * Phones: the storage permission is the media library's (videos and pictures: the downloads and
 * their thumbnails), read and write.
 */
export class MediaLibraryPermissions implements PermissionService {
  constructor(private readonly requestMediaLibrary: MediaLibraryRequest = requestFromMediaLibrary) {}

  async request(): Promise<PermissionAnswer> {
    return permissionAnswer(await this.requestMediaLibrary(false, ['photo', 'video']));
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
