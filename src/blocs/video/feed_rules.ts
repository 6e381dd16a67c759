/** What the video component decides about a feed page, as plain functions of their inputs. */
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { feedsCategoryName, trendingCategoryName } from './video_repository';

/** Whether `me` has blocked the video's owner: only an entry set to true counts (false is an unblock). */
export function isOwnerBlockedBy(video: Pick<VideoModel, 'ownerId'>, me: Pick<UserModel, 'blockedUsers'>): boolean {
  const ownerId = video.ownerId;
  const blocked = me.blockedUsers;
  return ownerId !== null && blocked !== null && Object.prototype.hasOwnProperty.call(blocked, ownerId) && blocked[ownerId] === true;
}

/** Whether `me` has reported the video, whatever reason they gave; reports by others do not count. */
export function isReportedBy(video: Pick<VideoModel, 'inappropriateMap'>, me: Pick<UserModel, 'id'>): boolean {
  const reports = video.inappropriateMap;
  return me.id !== null && reports !== null && Object.prototype.hasOwnProperty.call(reports, me.id);
}

/**
 * Whether a page request starts its category's list afresh rather than appending to it: every first
 * page does, and so does a next page of a newly selected category other than the main and trending
 * feeds (which keep their own lists).
 */
export function startsNewCategoryList(isLoadMore: boolean, isCalledOnCategoryChanged: boolean, selectedCategoryName: string | null | undefined): boolean {
  if (!isLoadMore) return true;
  return isCalledOnCategoryChanged && selectedCategoryName !== trendingCategoryName && selectedCategoryName !== feedsCategoryName;
}
