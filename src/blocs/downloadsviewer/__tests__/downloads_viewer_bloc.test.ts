/*
 * Runs the downloads list against real files in a temporary folder. Each test writes files through
 * `NodeFiles`, sends events to a bloc built on them, then compares the delivered states, the list
 * and the path map. Failures come from the same files with one operation swapped for a rejecting
 * one, so the rest of the disk work stays real. Awaiting `add` lets a test check the result
 * directly after the event.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { VideoModel } from '../../../model/video_model';
import { NodeFiles } from '../../../platform/files/index.node';
import type { DeviceFiles } from '../../../platform/files/types';
import { DownloadsViewerBloc } from '../downloads_viewer_bloc';
import { AddVideoToDownloadsViewerEvent, DeleteVideoDownloadsViewerEvent, LoadAllDownloadedVideoFiles } from '../downloads_viewer_event';
import { DownloadsViewerRepository } from '../downloads_viewer_repository';
import type { DownloadsViewerState } from '../downloads_viewer_state';

let files: NodeFiles;
let videos: string;
let thumbnails: string;

/**
 * The default argument is evaluated at each call, so it picks up the `files` that `beforeEach`
 * made for the current test.
 */
function newBloc(deviceFiles: DeviceFiles = files): { bloc: DownloadsViewerBloc; states: string[] } {
  const bloc = new DownloadsViewerBloc(new DownloadsViewerRepository({ files: deviceFiles }));
  const states: string[] = [];
  // The states carry no fields, so the class name is all there is to compare.
  bloc.subscribe((state: DownloadsViewerState) => states.push(state.constructor.name));
  return { bloc, states };
}

async function put(file: string): Promise<void> {
  // The content is arbitrary: the list is built from file names alone.
  await files.writeBytes(file, new Uint8Array([1, 2, 3]));
}

/** The test's files with some operations replaced. */
function filesWith(overrides: Partial<DeviceFiles>): DeviceFiles {
  // With `files` as the prototype, every operation not overridden still reaches the real one. A
  // spread would lose methods that live on the class's prototype.
  return Object.assign(Object.create(files) as DeviceFiles, overrides);
}

const listed = (bloc: DownloadsViewerBloc) => bloc.downloadedVideosList.map((entry) => [entry.cachedFilePath, entry.videoThumbnail, entry.isApproved]);

beforeEach(() => {
  files = new NodeFiles(fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-viewer-')));
  // No public storage in these folders: downloads live in the documents folder, thumbnails inside them.
  videos = `${files.folders.publicDownloads ?? files.folders.documents}Kestiva/`;
  // This folder lies inside the one being listed, so a load can meet it as a directory entry and
  // has to skip it.
  thumbnails = `${videos}Thumbnails/`;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reading the downloads folder', () => {
  test('lists each whole video file once, with its thumbnail path, and nothing else of the folder', async () => {
    await put(`${videos}111.mp4`);
    await put(`${videos}222.mp4`);
    await put(`${videos}cover.jpg`);
    // This name contains ".mp4" but ends in ".part", so the suffix test leaves it out.
    await put(`${videos}333.mp4.part`);
    await put(`${thumbnails}111.jpg`);
    const { bloc, states } = newBloc();

    await bloc.add(new LoadAllDownloadedVideoFiles());

    expect(states).toEqual(['LoadingDownloadsViewerState', 'DownloadedViewerVideoLoadedState']);
    // The thumbnail path is set whether or not its file is there.
    expect(listed(bloc)).toEqual([
      [`${videos}111.mp4`, `${thumbnails}111.jpg`, false],
      [`${videos}222.mp4`, `${thumbnails}222.jpg`, false],
    ]);
    expect([...bloc.downloadedVideosMap.keys()]).toEqual([`${videos}111.mp4`, `${videos}222.mp4`]);

    // A second load rebuilds the list rather than adding to it.
    await put(`${videos}444.mp4`);
    // The load empties the list but not the map, where keys already present are kept. That gives
    // three entries here, not five.
    await bloc.add(new LoadAllDownloadedVideoFiles());
    expect(listed(bloc).map(([file]) => file)).toEqual([`${videos}111.mp4`, `${videos}222.mp4`, `${videos}444.mp4`]);
  });

  // Nothing is written first, so the folder is missing. The repository turns that one error into
  // an empty listing, and the load ends as loaded.
  test('before any download (no folder yet) the list is read as empty', async () => {
    const { bloc, states } = newBloc();
    await bloc.add(new LoadAllDownloadedVideoFiles());
    expect(states).toEqual(['LoadingDownloadsViewerState', 'DownloadedViewerVideoLoadedState']);
    expect(bloc.downloadedVideosList).toEqual([]);
  });

  test('a folder that cannot be read fails the load and leaves the list empty', async () => {
    // A plain `Error` is not a `FileNotFoundError`, so `listFolder` rethrows it and the load ends
    // in the error state.
    const unreadable: DeviceFiles = filesWith({ list: async () => Promise.reject(new Error('I/O error')) });
    const { bloc, states } = newBloc(unreadable);
    await bloc.add(new LoadAllDownloadedVideoFiles());
    expect(states).toEqual(['LoadingDownloadsViewerState', 'ErrorDownloadsViewerState']);
    expect(bloc.downloadedVideosList).toEqual([]);
  });
});

test('a new download is appended with its thumbnail path; a path already listed is appended again but keyed once', async () => {
  const { bloc, states } = newBloc();
  const download = new VideoModel({ cachedFilePath: `${videos}555.mp4`, videoId: 'v5', downloadUrl: 'https://media.example.test/v5.mp4' });

  await bloc.add(new AddVideoToDownloadsViewerEvent(download));
  expect(states).toEqual(['LoadingSingleVideoAddedDownloadsViewerState', 'DownloadedVideoAddedDownloadsViewerState']);
  expect(listed(bloc)).toEqual([[`${videos}555.mp4`, `${thumbnails}555.jpg`, false]]);
  // Only the file is kept: the entry is the device's copy, not the feed record.
  expect(bloc.downloadedVideosList[0].videoId).toBeNull();

  await bloc.add(new AddVideoToDownloadsViewerEvent(download));
  // The list has no duplicate check but the map does: two adds of 555.mp4 give two entries and one
  // key.
  expect(bloc.downloadedVideosList).toHaveLength(2);
  expect([...bloc.downloadedVideosMap.entries()]).toEqual([[`${videos}555.mp4`, '555']]);
});

describe('deleting a download', () => {
  test.each([
    ['with its thumbnail', true],
    ['whose thumbnail is missing', false],
  ])('%s removes the files, its entries and its key', async (_case, withThumbnail) => {
    await put(`${videos}111.mp4`);
    await put(`${videos}222.mp4`);
    if (withThumbnail) await put(`${thumbnails}111.jpg`);
    await put(`${thumbnails}222.jpg`);
    const { bloc, states } = newBloc();
    await bloc.add(new LoadAllDownloadedVideoFiles());
    // Drops the two states of the load. The array is emptied in place because the subscriber keeps
    // pushing into this same object.
    states.length = 0;

    await bloc.add(new DeleteVideoDownloadsViewerEvent(bloc.downloadedVideosList[0]));

    expect(states).toEqual(['LoadingSingleVideoDeleteDownloadsViewerState', 'DownloadedVideoDeletedDownloadsViewerState']);
    expect(listed(bloc).map(([file]) => file)).toEqual([`${videos}222.mp4`]);
    expect([...bloc.downloadedVideosMap.keys()]).toEqual([`${videos}222.mp4`]);
    expect(await files.exists(`${videos}111.mp4`)).toBe(false);
    // Holds for both rows: a thumbnail that never existed does not turn the delete into a failure.
    expect(await files.exists(`${thumbnails}111.jpg`)).toBe(false);
    // The neighbour's thumbnail has to survive, since only the path derived from 111.mp4 is
    // deleted.
    expect(await files.exists(`${thumbnails}222.jpg`)).toBe(true);
  });

  test('a video file that cannot be deleted is not reported as deleted and stays listed', async () => {
    await put(`${videos}111.mp4`);
    // Rejects for any path. The video file is deleted first, so the error is rethrown before the
    // thumbnail, the map or the list is touched.
    const stuck: DeviceFiles = filesWith({ delete: async () => Promise.reject(new Error('read-only storage')) });
    const { bloc, states } = newBloc(stuck);
    await bloc.add(new LoadAllDownloadedVideoFiles());
    states.length = 0;

    await bloc.add(new DeleteVideoDownloadsViewerEvent(bloc.downloadedVideosList[0]));

    expect(states).toEqual(['LoadingSingleVideoDeleteDownloadsViewerState', 'ErrorDownloadsViewerState']);
    expect(listed(bloc).map(([file]) => file)).toEqual([`${videos}111.mp4`]);
    expect(bloc.downloadedVideosMap.has(`${videos}111.mp4`)).toBe(true);
  });
});
