/** The browser's share sheet and its fallbacks, with files from the Node files adapter. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from '../../files/index.node';
import { WebShareSheet } from '../web_share_sheet.web';

/**
 * Each ability left out means that the fake navigator lacks that function altogether, which
 * differs from a function that refuses.
 */
interface BrowserAbilities {
  share?: 'accepts' | 'cancelled' | 'refused';
  /** Whether `canShare` exists, and what it says about files. */
  canShareFiles?: boolean;
}

/** A browser with the abilities given; records what reached each of them. */
function browser(abilities: BrowserAbilities) {
  // One list for each way out, so a test can check both the route taken and that the others stayed
  // unused.
  const seen = { shared: [] as ShareData[], copied: [] as string[], downloads: [] as { name: string; href: string }[] };
  const nav: Record<string, unknown> = { clipboard: { writeText: async (text: string) => void seen.copied.push(text) } };
  if (abilities.share !== undefined) {
    nav.share = async (data: ShareData) => {
      // The error's name is what separates the cases: the table below expects AbortError to end as
      // dismissed and NotAllowedError to fall back to copying. Both throw before the push, so a
      // failed share leaves nothing recorded.
      if (abilities.share === 'cancelled') throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      if (abilities.share === 'refused') throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
      seen.shared.push(data);
    };
  }
  // Data without files is accepted whenever canShare exists; with files, the answer is the
  // ability's own value.
  if (abilities.canShareFiles !== undefined) nav.canShare = (data: ShareData) => (data.files?.length ?? 0) === 0 || abilities.canShareFiles === true;
  const doc = {
    body: { appendChild: () => undefined },
    createElement: () => {
      // Name and address are read at the click, not at creation, so the record holds what the
      // sheet had set by then.
      const link = { href: '', download: '', style: {} as Record<string, string>, click: () => seen.downloads.push({ name: link.download, href: link.href }), remove: () => undefined };
      return link;
    },
  };
  // The casts are needed because these objects have only the few members given above; use of
  // another member would fail at run time.
  return { nav: nav as unknown as Navigator, doc: doc as unknown as Document, seen };
}

let root: string;
let files: NodeFiles;
let video: string;

beforeEach(async () => {
  // Timers started during a case don't run by themselves, so delayed work can't reach into a later
  // test.
  jest.useFakeTimers();
  // A fresh folder for each test, removed afterwards, keeps files from carrying over between
  // cases.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-share-'));
  files = new NodeFiles(root);
  // The folder is joined without a slash, so its path must already end in one. The last segment,
  // 77.mp4, is the name expected for the shared or downloaded file.
  video = `${files.folders.documents}Kestiva/77.mp4`;
  await files.writeBytes(video, new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
});
afterEach(() => {
  jest.useRealTimers();
  fs.rmSync(root, { recursive: true, force: true });
});

// Each row gives a title, the browser's abilities, whether a file goes along, and the outcome.
// Files that can't be shared end as a download and texts as a copy; a cancelled share has no
// fallback, since the user has already decided.
it.each([
  ['a text where the browser shares', { share: 'accepts', canShareFiles: true }, false, 'shared'],
  ['a text where the browser has no canShare', { share: 'accepts' }, false, 'shared'],
  ['a file where the browser shares files', { share: 'accepts', canShareFiles: true }, true, 'shared'],
  ['a file where the browser shares no files', { share: 'accepts', canShareFiles: false }, true, 'downloaded'],
  ['a file where the browser has no canShare', { share: 'accepts' }, true, 'downloaded'],
  ['a file where the browser cannot share', {}, true, 'downloaded'],
  ['a text where the browser cannot share', {}, false, 'copied'],
  ['a text the browser refuses without a gesture', { share: 'refused', canShareFiles: true }, false, 'copied'],
  ['a text the user cancels', { share: 'cancelled', canShareFiles: true }, false, 'dismissed'],
] as const)('%s', async (_case, abilities, withFile, outcome) => {
  const { nav, doc, seen } = browser(abilities);
  const sheet = new WebShareSheet(files, nav, doc);

  // The text goes along in the file cases too, yet a download must leave the clipboard untouched,
  // as the last expectation checks.
  const result = await sheet.share({
    title: 'Share your feelings on  Kestiva App',
    text: 'https://kestiva.example/invite/u1',
    files: withFile ? [{ path: video, mimeType: 'video/mp4' }] : [],
  });

  expect(result).toBe(outcome);
  if (outcome === 'shared') {
    expect(seen.shared).toHaveLength(1);
    const [data] = seen.shared;
    expect(data.title).toBe('Share your feelings on  Kestiva App');
    expect(data.text).toBe('https://kestiva.example/invite/u1');
    if (withFile) {
      expect(data.files?.map((file) => [file.name, file.type])).toEqual([['77.mp4', 'video/mp4']]);
      // Compares the content with the bytes written in the setup, so a file with the right name
      // but without its data would fail.
      expect([...new Uint8Array(await (data.files?.[0] as File).arrayBuffer())]).toEqual([0, 0, 0, 24, 102, 116, 121, 112]);
    } else {
      expect(data.files).toBeUndefined();
    }
  } else {
    expect(seen.shared).toEqual([]);
  }
  // Checked for every outcome: exactly one download where expected and none otherwise.
  expect(seen.downloads.map((download) => download.name)).toEqual(outcome === 'downloaded' ? ['77.mp4'] : []);
  expect(seen.copied).toEqual(outcome === 'copied' ? ['https://kestiva.example/invite/u1'] : []);
});

it('fails when a file to share cannot be read', async () => {
  // The browser would accept files here, so the rejection can only come from reading the missing
  // file; the error has to reach the caller instead of turning into another outcome.
  const { nav, doc } = browser({ share: 'accepts', canShareFiles: true });
  await expect(
    new WebShareSheet(files, nav, doc).share({ title: 't', files: [{ path: `${files.folders.documents}gone.mp4`, mimeType: 'video/mp4' }] }),
  ).rejects.toThrow('No such file');
});
