/*
 * Checks how a media library response becomes the app's permission answer, first by calling the
 * mapping directly, then through the default service with the expo module mocked.
 */
import { requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';

import { defaultPermissions } from '..';
import { MediaLibraryPermissions, permissionAnswer } from '../media_library_permissions.native';

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

/**
 * The granted flag is derived from the status, so a test response cannot contradict itself.
 */
function response(status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' } as PermissionResponse;
}

describe('storage permission on phones', () => {
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'permanentlyDenied'],
    ['undetermined', true, 'denied'],
  ] as const)('reads %s (ask again: %s) as %s', (status, canAskAgain, answer) => {
    expect(permissionAnswer(response(status, canAskAgain))).toBe(answer);
  });

  it("asks the media library for read and write access to videos and pictures", async () => {
    // A refusal that can't be asked again must come out as permanentlyDenied after passing through
    // the whole service.
    jest.mocked(requestPermissionsAsync).mockResolvedValue(response('denied', false));
    expect(defaultPermissions()).toBeInstanceOf(MediaLibraryPermissions);
    await expect(defaultPermissions().request('storage')).resolves.toBe('permanentlyDenied');
    expect(requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo', 'video']);
  });
});
