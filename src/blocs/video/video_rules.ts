/**
 * Pure rules of the video component: what a like does to a count, who may delete what, and which
 * list a report takes a video out of. No remote access; the component and the screens share them.
 */
import type { CommentsModel } from '../../model/comments_model';
import type { VideoModel } from '../../model/video_model';

function isPresent(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** Whether `userId` likes the video: only an entry with the value true counts. */
export function isLikedBy(video: VideoModel, userId: string | null | undefined): boolean {
  if (!isPresent(userId) || video.likesMap === null) return false;
  return Object.prototype.hasOwnProperty.call(video.likesMap, userId) && video.likesMap[userId] === true;
}

/** The change of the like count when a user who `wasLiked` now likes (`isLiked`) or not. */
export function likeCountChange(wasLiked: boolean, isLiked: boolean): -1 | 0 | 1 {
  if (wasLiked === isLiked) return 0;
  return isLiked ? 1 : -1;
}

/**
 * Applies a like or an unlike by `userId` to the device's copy of the video: the user's map entry
 * takes the new value, and the count moves by one only when the like really changed, never below 0.
 * Returns the change made to the count.
 */
export function applyLike(video: VideoModel, userId: string, isLiked: boolean): -1 | 0 | 1 {
  const change = likeCountChange(isLikedBy(video, userId), isLiked);
  video.likes = Math.max(0, (video.likes ?? 0) + change);
  video.likesMap = { ...(video.likesMap ?? {}), [userId]: isLiked };
  return change;
}

/** A comment may be deleted by its author and by the owner of the video it is on. */
export function mayDeleteComment(userId: string | null | undefined, comment: CommentsModel, video: VideoModel): boolean {
  if (!isPresent(userId)) return false;
  return userId === comment.commentingUserId || userId === video.ownerId;
}

/** An upload may be deleted by its owner only. */
export function isOwnUpload(video: VideoModel, userId: string | null | undefined): boolean {
  return isPresent(userId) && video.ownerId === userId;
}

/** Removes, in place, every video with `videoId` from `list` (other holders of the list see it too). */
export function removeVideoById(list: VideoModel[], videoId: string | null): void {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (list[index].videoId === videoId) list.splice(index, 1);
  }
}
