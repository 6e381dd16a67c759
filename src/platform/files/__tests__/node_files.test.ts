/*
 * Runs `NodeFiles` against a real directory tree. Each test gets a fresh root in the system's
 * temporary folder, removed afterwards, so no test sees another's files. The paths are built from
 * `files.folders`, and the cases cover writing then renaming, replacing a target, and the two
 * error types for missing and refused paths.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FileNotFoundError, InvalidPathError, NodeFiles } from '../index.node';

let root: string;
let files: NodeFiles;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-files-'));
  files = new NodeFiles(root);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('a file written under a temporary name and renamed is listed once, under its final name only', async () => {
  const folder = `${files.folders.publicDownloads}Kestiva/`;
  // 250 and 255 never occur in valid UTF-8, so a round trip through text would change these bytes.
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);

  await files.writeBytes(`${folder}123.mp4.part`, bytes);
  await files.rename(`${folder}123.mp4.part`, `${folder}123.mp4`);
  await files.makeDirectory(`${folder}Thumbnails`);

  expect(await files.list(folder)).toEqual([
    { name: '123.mp4', path: `${folder}123.mp4`, isDirectory: false },
    { name: 'Thumbnails', path: `${folder}Thumbnails`, isDirectory: true },
  ]);
  expect(await files.readBytes(`${folder}123.mp4`)).toEqual(bytes);
  expect(await files.size(`${folder}123.mp4`)).toBe(5);
  expect(await files.exists(`${folder}123.mp4.part`)).toBe(false);
  expect(await files.urlFor(`${folder}123.mp4`)).toBe(`file://${root}/public/Kestiva/123.mp4`);

  await files.delete(folder);
  expect(await files.exists(folder)).toBe(false);
  // The folder is already gone here, and deleting it again must still resolve.
  await expect(files.delete(folder)).resolves.toBeUndefined();
});

test('a rename replaces the file at the target', async () => {
  const target = `${files.folders.documents}watermark/watermark.gif`;
  await files.writeBytes(target, new Uint8Array([1]));
  await files.writeBytes(`${target}.part`, new Uint8Array([2, 2]));

  await files.rename(`${target}.part`, target);

  expect(await files.readBytes(target)).toEqual(new Uint8Array([2, 2]));
});

// The table is built before `beforeEach` has set `files`, so each row holds a function that
// receives the instance later.
test.each([
  ['readBytes', (f: NodeFiles) => f.readBytes(`${f.folders.temporary}missing.mp4`)],
  ['size', (f: NodeFiles) => f.size(`${f.folders.temporary}missing.mp4`)],
  ['list', (f: NodeFiles) => f.list(`${f.folders.temporary}missing/`)],
  ['rename', (f: NodeFiles) => f.rename(`${f.folders.temporary}missing.mp4`, `${f.folders.temporary}other.mp4`)],
])('%s of a missing path fails with FileNotFoundError', async (_name, operation) => {
  await expect(operation(files)).rejects.toBeInstanceOf(FileNotFoundError);
});

// In the second row the first `..` leads from `documents` to the root and the next one to its
// parent.
test.each([
  ['a path outside the root', () => path.join(os.tmpdir(), 'elsewhere.mp4')],
  ['a path that climbs out with ..', () => `${files.folders.documents}../../escape.mp4`],
  ['a relative path', () => 'documents/relative.mp4'],
])('%s is refused', async (_case, target) => {
  await expect(files.writeBytes(target(), new Uint8Array([1]))).rejects.toBeInstanceOf(InvalidPathError);
});
