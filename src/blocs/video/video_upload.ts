/**
 * The upload of a picked video: FFmpeg cuts the chosen range and makes its thumbnail, both files go
 * to the object store that the remote storage switch names, the feed record is written under its own
 * id together with the uploader's count, and the uploader's followers are told through their device
 * group.
 *
 * Nothing is stored unless FFmpeg made both files: a failed trim fails the upload, so neither an
 * untrimmed original nor an object without its record is left behind by it.
 */
import type { User } from 'firebase/auth';
import { collection, doc, increment, writeBatch, type Firestore } from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import { ApiConstants } from '../../common/api_constants';
import { DownloadFileType, getDownloadsPath, getNotificationMessage, importedVideosFolder } from '../../common/files_and_texts';
import { FirebaseUtils } from '../../common/firebase_utils';
import { Globals } from '../../common/globals';
import { StorePaths } from '../../common/store_paths';
import { NotificationEvents, NotificationModel } from '../../model/notification_model';
import type { UserModel } from '../../model/user_model';
import { VideoModel } from '../../model/video_model';
import type { FfmpegRunner } from '../../platform/ffmpeg/types';
import type { DeviceFiles } from '../../platform/files/types';
import { errorText } from '../../utils/error_text';
import { FFmpegUtils } from '../../utils/ffmpeg_utils';
import { fnv1a } from '../../utils/text_hash';
import type { LongWorkReporter } from './long_work_progress';

/** What the trimmer view hands over. */
export interface UploadVideoRequest {
  readonly firebaseUser: User | null;
  /** The chosen range, in milliseconds. */
  readonly startValue: number;
  readonly endValue: number;
  /** The picked video, a file of the app's folders. */
  readonly pickedVideoFilePath: string;
  /** The uploader's record (the one the profile component holds); its upload count goes up by one. */
  readonly myProfile: UserModel;
}

/** Where the upload runs. */
export interface UploadServices {
  readonly firestore: Firestore;
  /** The region's Firebase Storage bucket. */
  readonly storage: FirebaseStorage;
  readonly files: DeviceFiles;
  readonly encoder?: FfmpegRunner;
  readonly push?: (notification: NotificationModel, to: string) => Promise<void>;
  readonly now?: () => number;
}

export type UploadProgressReport = LongWorkReporter['report'];

/** A stable decimal hash of a text (32-bit FNV-1a), as the uploads name their files with. */
export function uploadTextHash(text: string): string {
  return String(fnv1a(text, 0x811c9dc5));
}

/** Whether `name` parses as an absolute URI: a scheme, a colon, and no fragment. */
function isAbsoluteUri(name: string): boolean {
  if (/%(?![0-9A-Fa-f]{2})/.test(name)) throw new Error(`Illegal percent encoding in URI: ${name}`);
  return /^[A-Za-z][A-Za-z0-9+.-]*:[^#]*$/.test(name);
}

export interface UploadNames {
  /** The video's name in Firebase Storage. */
  readonly pickedVideoName: string;
  /** The video's name in the S3-compatible store. */
  readonly videoNameWithExtension: string;
  /** The thumbnail's name in either store. */
  readonly thumbnailName: string;
}

/**
 * The stored names of an upload of `pickedVideoFilePath` at `now`: the file's base name (at most its
 * last 20 characters) is replaced by the time in milliseconds, "T.mp4" in Firebase Storage and "T" in
 * the S3-compatible store, unless it parses as an absolute URI, which keeps its own names.
 */
export function uploadNames(pickedVideoFilePath: string, now: number): UploadNames {
  const base = pickedVideoFilePath.slice(pickedVideoFilePath.lastIndexOf('/') + 1);
  const withoutExtension = base.includes('.') ? base.slice(0, base.lastIndexOf('.')) : base;
  let pickedVideoName = withoutExtension;
  let videoNameWithExtension = base;
  console.log(`pickedVideoName:::${pickedVideoName}`);
  console.log(`videoThumbnailNameWithoutExtension:::${withoutExtension}`);
  console.log(`videoNameWithExtension:::${videoNameWithExtension}`);
  if (pickedVideoName.length > 20) pickedVideoName = pickedVideoName.slice(-20);
  if (videoNameWithExtension.length > 20) videoNameWithExtension = videoNameWithExtension.slice(-20);
  try {
    if (!isAbsoluteUri(pickedVideoName)) {
      videoNameWithExtension = String(now);
      pickedVideoName = `${videoNameWithExtension}.mp4`;
    }
  } catch (error) {
    console.log(`Error::${errorText(error)}`);
  }
  const stem = pickedVideoName.includes('.') ? pickedVideoName.slice(0, pickedVideoName.lastIndexOf('.')) : pickedVideoName;
  return { pickedVideoName, videoNameWithExtension, thumbnailName: `${stem}.jpg` };
}

/** Where each file of one upload goes, in both stores. */
export function uploadObjectPaths(country: string, uid: string, names: UploadNames) {
  const uidHash = uploadTextHash(uid);
  const thumbnail = StorePaths.thumbnailObject(uid, `${uidHash}_${names.thumbnailName}`);
  return {
    videoStoragePath: StorePaths.videoObject(country, uid, `${uidHash}_${names.pickedVideoName}`),
    videoObjectKey: StorePaths.videoObject(country, uid, `${uidHash}_${names.videoNameWithExtension}`),
    thumbnailStoragePath: thumbnail,
    thumbnailObjectKey: thumbnail,
  };
}

interface StoredFile {
  readonly path: string;
  /** Firebase Storage path or object key. */
  readonly target: string;
  readonly contentType: string;
  readonly size: number;
}

/** Stores `file` in the S3-compatible store or in Firebase Storage; its public address. */
async function store(services: UploadServices, toObjectStore: boolean, file: StoredFile, onSent: (bytes: number) => void): Promise<string> {
  const bytes = await services.files.readBytes(file.path);
  if (toObjectStore) {
    const bucket = ApiConstants.wasabisysBucket;
    const answer = await bucket.uploadFile(file.target, bytes, file.contentType, { onProgress: (sent) => onSent(sent) });
    console.log(`upload: ${answer}`);
    return bucket.objectUrl(file.target);
  }
  const target = ref(services.storage, file.target);
  const task = uploadBytesResumable(target, bytes, { contentType: file.contentType });
  task.on('state_changed', (snapshot) => onSent(snapshot.bytesTransferred));
  await task;
  onSent(bytes.byteLength);
  console.log(file.contentType === 'video/mp4' ? 'Video File Uploaded' : 'Thumbnail File Uploaded');
  return getDownloadURL(target);
}

/** Runs `work` without waiting for it; a failure is printed. */
function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
}

/**
 * Uploads the chosen range of the picked video and completes with the new record. The country is
 * read once, so every path of one upload names the same one.
 */
export async function uploadVideo(services: UploadServices, request: UploadVideoRequest, report: UploadProgressReport): Promise<VideoModel> {
  const { files, firestore } = services;
  const uid = request.firebaseUser?.uid;
  if (uid === undefined || uid === '') throw new Error('Sign in to upload a video');
  const country = Globals.selectedCountry;
  const now = services.now ?? Date.now;
  const names = uploadNames(request.pickedVideoFilePath, now());

  const workFolder = await getDownloadsPath(DownloadFileType.THUMBNAIL, { isUploadingFile: true }, files.folders);
  const pathHash = uploadTextHash(StorePaths.videoObject(country, uid, names.pickedVideoName));
  const localThumbnail = `${workFolder}${pathHash}.jpg`;
  const localTrimmedVideo = `${workFolder}${pathHash}.mp4`;

  const thumbnail = await FFmpegUtils.getThumbAndTrimVideo(request.pickedVideoFilePath, request.startValue, request.endValue, localThumbnail, localTrimmedVideo, {
    files,
    encoder: services.encoder,
    onProgress: (_stage, ratio) => report('encoding', ratio),
  });
  for (const made of [localTrimmedVideo, thumbnail]) {
    if (!(await files.exists(made))) throw new Error('The video could not be trimmed: FFmpeg wrote no output');
  }

  // The storage switch, like the country, is read once: both files go to the store they are named for.
  const toObjectStore = Globals.isStoredInWasabiSys;
  const paths = uploadObjectPaths(country, uid, names);
  const video: StoredFile = {
    path: localTrimmedVideo,
    target: toObjectStore ? paths.videoObjectKey : paths.videoStoragePath,
    contentType: 'video/mp4',
    size: await files.size(localTrimmedVideo),
  };
  const image: StoredFile = {
    path: thumbnail,
    target: toObjectStore ? paths.thumbnailObjectKey : paths.thumbnailStoragePath,
    contentType: 'image/jpeg',
    size: await files.size(thumbnail),
  };
  const total = video.size + image.size;
  const sent = (before: number) => (bytes: number) => report('sending', (before + bytes) / total, { sent: before + bytes, total });
  report('sending', 0, { sent: 0, total });
  const downloadUrl = await store(services, toObjectStore, video, sent(0));
  console.log(`downloadUrl:::${downloadUrl}`);
  const videoThumbnail = await store(services, toObjectStore, image, sent(video.size));
  console.log(`downloadThumbnailUrl:::${videoThumbnail}`);

  // The record is written once, under its own id and path, in one write with the uploader's count.
  const record = doc(collection(firestore, StorePaths.feeds(country)));
  const videoPath = StorePaths.feedVideo(country, record.id);
  const me = request.myProfile;
  const model = new VideoModel({
    videoId: record.id,
    downloadUrl,
    likes: 0,
    likesMap: null,
    displayInCategoryList: ['Feeds'],
    inappropriateMap: null,
    views: 0,
    downloadCount: 0,
    commentCount: 0,
    videoFirebaseDatabasePath: videoPath,
    isApproved: false,
    cachedFilePath: null,
    videoThumbnail,
    ownerId: uid,
    ownerDisplayName: me.displayName,
    ownerPhotoUrl: me.photoUrl,
    ownerWatermarkUrl: me.watermarkPhotoUrl,
  });
  const batch = writeBatch(firestore);
  batch.set(record, model.toJson(now));
  batch.update(doc(firestore, StorePaths.user(uid)), { uploadVideoCount: increment(1) });
  await batch.commit();
  console.log(`videoId::${record.id}`);
  me.uploadVideoCount = (me.uploadVideoCount ?? 0) + 1;

  unawaited(files.delete(thumbnail));
  // The app's own copy of a picked video is not needed once it is uploaded.
  const imported = importedVideosFolder(files.folders);
  if (request.pickedVideoFilePath.startsWith(imported)) {
    unawaited(files.delete(request.pickedVideoFilePath.slice(0, request.pickedVideoFilePath.lastIndexOf('/'))));
  }

  const groupKey = me.notificationKey;
  if (groupKey !== null && groupKey !== '') {
    const notification = new NotificationModel({
      notificationId: record.id,
      notificationEvents: NotificationEvents.UserUploadedVideoPostEvent,
      isRead: false,
      downloadUrl,
      videoId: record.id,
      notificationMessage: getNotificationMessage(NotificationEvents.UserUploadedVideoPostEvent, me.displayName ?? '', ''),
      notifyingUserId: me.id,
      notifyingUserPhotoUrl: me.photoUrl,
      timestamp: now(),
      notificationFirebaseDatabasePath: videoPath,
      videoFirebaseDatabasePath: videoPath,
    });
    unawaited((services.push ?? ((model, to) => FirebaseUtils.sendPushNotificationNotification(model, to)))(notification, groupKey));
  }
  return model;
}
