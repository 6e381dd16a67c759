/*
 * Drives `UploadBloc` through a real `UploadRepository`, with only the picker, the trimming editor
 * and the shared-item reader faked, while copied videos are written to a temporary folder on disk.
 * A test scripts the picker's answers in `picks`, sends events one after another, then compares
 * the recorded state names, the held file and the editors that were made. `picks` and
 * `FakeTrimmer.made` are shared by the whole module, so both are emptied before each test. A
 * separate table at the end checks how `safeFileName` turns incoming names into file names.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { importedVideosFolder } from '../../../common/files_and_texts';
import type { PickedFile } from '../../../platform/file_picker';
import { NodeFiles } from '../../../platform/files/index.node';
import type { VideoTrimmer } from '../../../platform/video_trimmer';
import { UploadBloc } from '../upload_bloc';
import {
  InitialUploadEvent,
  PickAndTrimVideoUploadEvent,
  ResetUploadVideoScreenUploadEvent,
  UploadVideoSharedViaIntentUploadEvent,
  type UploadEvent,
} from '../upload_event';
import { safeFileName, UploadRepository } from '../upload_repository';
import type { UploadState } from '../upload_state';

/** An editor that loads any path but the ones named "broken", and records its life. */
class FakeTrimmer implements VideoTrimmer {
  /**
   * Instances in the order they were made, so `made[0]` belongs to the first open and `made[1]` to
   * the second; the list also keeps editors the bloc has already let go.
   */
  static made: FakeTrimmer[] = [];
  durationMs = 0;
  loaded: string | null = null;
  disposed = false;
  readonly VideoViewer = () => null;
  readonly TrimEditor = () => null;
  constructor() {
    FakeTrimmer.made.push(this);
  }
  async loadVideo(file: string): Promise<void> {
    // The test looks at the whole path, and the copy keeps the picked name, so picking
    // "broken.mp4" is enough to make loading fail. `loaded` is still null at that point.
    if (file.includes('broken')) throw new Error('The video cannot be played');
    this.loaded = file;
    this.durationMs = 90_000;
  }
  async videoPlaybackControl(): Promise<boolean> {
    return false;
  }
  dispose(): void {
    this.disposed = true;
  }
}

let root: string;
let files: NodeFiles;
/** What the picker answers next: a picked file's name and bytes, or null for a cancel. */
let picks: ({ name: string; bytes: Uint8Array } | null)[];

/**
 * The `blob:` address lies outside the app's folders, which makes the repository copy the bytes
 * instead of using the address as the path.
 */
function picked(name: string, bytes: Uint8Array = new Uint8Array([1, 2, 3])): PickedFile {
  return { uri: `blob:picked/${name}`, name, readBytes: async () => bytes };
}

function newBloc(): { bloc: UploadBloc; states: string[] } {
  const repository = new UploadRepository({
    files,
    createTrimmer: () => new FakeTrimmer(),
    filePicker: {
      // Each call uses up one scripted answer. Null is a cancel, while an exhausted script throws,
      // which the bloc turns into an Error state; a reopen that wrongly asked the picker again
      // would therefore show in the state list.
      pickVideo: async () => {
        const next = picks.shift();
        if (next === undefined) throw new Error('no pick scripted');
        return next === null ? null : picked(next.name, next.bytes);
      },
    },
    // The bytes spell out the address they were read from, so a test can tell from the copy which
    // item was read.
    readUri: async (uri) => new TextEncoder().encode(`shared ${uri}`),
  });
  const bloc = new UploadBloc(repository);
  const states: string[] = [];
  // Records short names, for example `LoadingUploadState` as "Loading". The expected lists have no
  // entry for the state the bloc starts in.
  bloc.subscribe((state: UploadState) => states.push(state.constructor.name.replace('UploadState', '')));
  return { bloc, states };
}

/**
 * Waits for one event before adding the next, since the assertions that follow read the bloc's
 * fields directly.
 */
async function run(bloc: UploadBloc, ...events: UploadEvent[]): Promise<void> {
  for (const event of events) await bloc.add(event);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-bloc-'));
  files = new NodeFiles(root);
  FakeTrimmer.made = [];
  picks = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('UploadBloc', () => {
  // Columns: title, picker answers, events, expected states, and whether an editor is still held
  // at the end.
  it.each([
    ['a cancelled picker with nothing held', [null], [new PickAndTrimVideoUploadEvent(false)], ['Loading', 'Error'], false],
    ['a picked video', [{ name: 'clip.mp4', bytes: new Uint8Array([7]) }], [new PickAndTrimVideoUploadEvent(false)], ['Loading', 'VideoTrimmedSuccess'], true],
    [
      '"New Video" then a cancelled picker, which forgets the held video',
      [{ name: 'clip.mp4', bytes: new Uint8Array([7]) }, null],
      [new PickAndTrimVideoUploadEvent(false), new PickAndTrimVideoUploadEvent(true)],
      ['Loading', 'VideoTrimmedSuccess', 'Loading', 'Error'],
      false,
    ],
    ['a reset with nothing held', [], [new ResetUploadVideoScreenUploadEvent()], ['Loading', 'Initial'], false],
    ['the start while already at the start', [], [new InitialUploadEvent()], [], false],
    ['a picked file that cannot be played', [{ name: 'broken.mp4', bytes: new Uint8Array([7]) }], [new PickAndTrimVideoUploadEvent(false)], ['Loading', 'Error'], false],
  ] as const)('%s', async (_case, scripted, events, expected, holdsEditor) => {
    // Copied because `picks` is consumed by `shift`, while the `as const` rows are read-only.
    picks = [...scripted];
    const { bloc, states } = newBloc();
    await run(bloc, ...events);
    expect(states).toEqual(expected);
    expect(bloc.trimmer !== null).toBe(holdsEditor);
    // An editor that is no longer held is given back.
    expect(FakeTrimmer.made.filter((trimmer) => !trimmer.disposed)).toEqual(bloc.trimmer === null ? [] : [bloc.trimmer]);
  });

  it('copies a picked video into the app, reopens the held one in a new editor without asking again, and forgets both on reset', async () => {
    picks = [{ name: 'my clip (1).mp4', bytes: new Uint8Array([1, 2, 3, 4]) }];
    const { bloc, states } = newBloc();
    await run(bloc, new PickAndTrimVideoUploadEvent(false));
    const held = bloc.pickedVideoFile?.path ?? '';
    expect(held.startsWith(importedVideosFolder(files.folders))).toBe(true);
    // The space, "(" and ")" each become one underscore, hence two in a row before the 1.
    expect(path.basename(held)).toBe('my_clip__1_.mp4');
    expect(await files.readBytes(held)).toEqual(new Uint8Array([1, 2, 3, 4]));

    // The tab selected again: the same file in a fresh editor; the picker is not opened (none scripted).
    await run(bloc, new PickAndTrimVideoUploadEvent(false));
    expect(FakeTrimmer.made.map((trimmer) => [trimmer.loaded, trimmer.disposed])).toEqual([
      [held, true],
      [held, false],
    ]);
    expect(bloc.trimmer).toBe(FakeTrimmer.made[1]);

    await run(bloc, new ResetUploadVideoScreenUploadEvent());
    expect(states).toEqual(['Loading', 'VideoTrimmedSuccess', 'Loading', 'VideoTrimmedSuccess', 'Loading', 'Initial']);
    expect([bloc.pickedVideoFile, bloc.trimmer, FakeTrimmer.made[1].disposed]).toEqual([null, null, true]);
  });

  it('opens a shared video in place of the held one; a file already in the app is used where it is', async () => {
    picks = [{ name: 'picked.mp4', bytes: new Uint8Array([1]) }];
    const { bloc } = newBloc();
    await run(bloc, new PickAndTrimVideoUploadEvent(false));

    // The address is outside the app's folders, so the item is copied under its `name`.
    await run(bloc, new UploadVideoSharedViaIntentUploadEvent(false, { path: 'blob:http://app/shared-1', type: 'video', name: 'shared.mp4' }));
    const shared = bloc.pickedVideoFile?.path ?? '';
    expect(path.basename(shared)).toBe('shared.mp4');
    expect(new TextDecoder().decode(await files.readBytes(shared))).toBe('shared blob:http://app/shared-1');
    expect(bloc.trimmer?.constructor).toBe(FakeTrimmer);
    expect((bloc.trimmer as FakeTrimmer).loaded).toBe(shared);
    expect(FakeTrimmer.made[0].disposed).toBe(true);

    // A path under the documents folder is returned unchanged, so the equal path below shows that
    // no copy was made.
    const inApp = `${files.folders.documents}kept.mp4`;
    await files.writeBytes(inApp, new Uint8Array([9]));
    await run(bloc, new UploadVideoSharedViaIntentUploadEvent(false, { path: inApp, type: 'video' }));
    expect(bloc.pickedVideoFile?.path).toBe(inApp);
  });

  it('a shared video that cannot be loaded leaves no editor of the file it replaced', async () => {
    picks = [{ name: 'picked.mp4', bytes: new Uint8Array([1]) }];
    const { bloc, states } = newBloc();
    await run(bloc, new PickAndTrimVideoUploadEvent(false));
    await run(bloc, new UploadVideoSharedViaIntentUploadEvent(false, { path: 'blob:http://app/x', type: 'video', name: 'broken.mp4' }));
    // The first two states belong to the successful pick; only the last two come from the share.
    expect(states.slice(-2)).toEqual(['Loading', 'Error']);
    expect(bloc.trimmer).toBeNull();
    expect(FakeTrimmer.made.every((trimmer) => trimmer.disposed)).toBe(true);
  });
});

// A query is cut off first, then only the last path segment is kept: "../../etc/passwd" gives
// "passwd". A name that is empty, null or only dots falls back to "video.mp4", and a colon is
// kept.
test.each([
  ['VID_2024-01-01 12.30.mp4', 'VID_2024-01-01_12.30.mp4'],
  ['../../etc/passwd', 'passwd'],
  ['..', 'video.mp4'],
  ['', 'video.mp4'],
  [null, 'video.mp4'],
  ['content:media.mp4?x=1', 'content:media.mp4'],
])('the copied file of %p is named %p', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});
