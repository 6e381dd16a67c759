/**
 * Labels of log lines that the browser journeys and the benchmarks wait for, each printed with a value
 * straight after it. The app prints them and the tests read them from here, so neither side can
 * change one alone.
 */
export const LogLabels = Object.freeze({
  /** The stored watermark image's address, once a completed profile has uploaded it. */
  watermarkPhotoUrl: 'watermarkPhotoUrl::',
  /** The watch count, each time a feed video starts playing. */
  currentVideoWatchCount: 'currentVideoWatchCount::',
  /** How many records a feed page's query returned. */
  fetchedVideos: 'fetchedVideos:::',
  /** The ad interval the remote configuration gives, after each fetch. */
  adsDisplayAfterEvery: 'adsDisplayAfterEvery: ',
  /** How many of a user's uploads are loaded, each time a page of them (or the kept list) is shown. */
  userVideosLoaded: 'userVideosLoaded::',
  /** How many videos of an accepted feed page the pre-cache worker warms. */
  videoModelListLoaded: 'videoModelListLoaded length : ',
});

/** The whole number logged after `label` in `line`, or null when the line is not that label's. */
export function loggedCount(line: string, label: string): number | null {
  if (!line.startsWith(label)) return null;
  const value = line.slice(label.length);
  return /^\d+$/.test(value) ? Number(value) : null;
}
