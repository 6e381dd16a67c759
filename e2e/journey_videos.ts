import { seedVideo } from '../localcloud/seed/world';
import { StorePaths } from '../src/common/store_paths';

const clip = seedVideo('rohanMusic1');

export interface JourneyOwner {
  readonly uid: string;
  readonly photoUrl: string;
  readonly displayName: string;
  readonly watermarkPhotoUrl: string;
}

/**
 * A feed record of `owner`'s, in the main feed only, playing a seeded clip, newer than every seeded
 * video by `minutesAhead`, so that it leads the feed; its path and its record.
 */
export function journeyVideo(id: string, owner: JourneyOwner, minutesAhead: number, fields: Record<string, unknown> = {}): [string, Record<string, unknown>] {
  const recordPath = StorePaths.feedVideo('India', id);
  return [
    recordPath,
    {
      videoId: id,
      downloadUrl: clip.downloadUrl,
      likes: 0,
      likesMap: null,
      displayInCategoryList: ['Feeds'],
      inappropriateMap: null,
      downloadCount: 3,
      commentCount: 0,
      views: 0,
      videoFirebaseDatabasePath: recordPath,
      isApproved: true,
      cachedFilePath: null,
      videoThumbnail: clip.videoThumbnail,
      ownerId: owner.uid,
      ownerWatermarkUrl: owner.watermarkPhotoUrl,
      ownerPhotoUrl: owner.photoUrl,
      ownerDisplayName: owner.displayName,
      timestamp: Date.now() + minutesAhead * 60_000,
      ...fields,
    },
  ];
}

/** The seeded clip the journey videos play. */
export const journeyClip = clip;
