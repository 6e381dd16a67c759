/**
 * The Storage rules file. The local Storage emulator cannot enforce it (its rules engine is a Java
 * program that firebase-tools downloads on first use, and this machine reaches no download site), so
 * the file is checked by what runs here: the Firestore emulator's rules compiler, which compiles the
 * same language and names the line of an error; and the paths the app writes to Firebase Storage,
 * each of which must fall under exactly one block that admits the content type the app stores there.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { localCloud } from '../src/common/settings';
import { StorePaths } from '../src/common/store_paths';

const rules = readFileSync(path.resolve(__dirname, '..', 'storage.rules'), 'utf8');

async function compile(content: string): Promise<{ status: number; text: string }> {
  const url = `http://${localCloud.host}:${localCloud.ports.firestore}/emulator/v1/projects/demo-kestiva-storage-rules:securityRules`;
  const response = await fetch(url, { method: 'PUT', body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content }] } }) });
  return { status: response.status, text: await response.text() };
}

test('the file compiles, and the compiler does reject a broken copy', async () => {
  expect(await compile(rules)).toMatchObject({ status: 200 });
  const broken = await compile(rules.replace('request.auth.uid == uid;', 'request.auth.uid == ;'));
  expect(broken.status).toBe(400);
  expect(broken.text).toContain('Error compiling rules');
});

/** Each `match` block under the bucket's objects: its path as a pattern, and its text. */
function blocks(): { pattern: RegExp; body: string }[] {
  const lines = rules.split('\n');
  const found: { pattern: RegExp; body: string }[] = [];
  lines.forEach((line, index) => {
    const opening = /^ {4}match (\S+) \{$/.exec(line);
    if (opening === null) return;
    const end = lines.findIndex((other, at) => at > index && other === '    }');
    const pattern = new RegExp(`^${opening[1].replace(/\{[^}]+\}/g, '[^/]+')}$`);
    found.push({ pattern, body: lines.slice(index + 1, end).join('\n') });
  });
  return found;
}

test.each([
  ['a profile photo', StorePaths.profilePhotoStoragePath('u1'), 'image/jpeg', 'u1'],
  ['a thumbnail', StorePaths.thumbnailObject('u1', '123_1767000000000.jpg'), 'image/jpeg', 'u1'],
  ['a video', StorePaths.videoObject('India', 'u1', '123_1767000000000.mp4'), 'video/mp4', 'u1'],
])('%s the app stores falls under one block that admits its type for its owner', (_what, objectPath, contentType) => {
  const covering = blocks().filter(({ pattern }) => pattern.test(`/${objectPath}`));
  expect(covering).toHaveLength(1);
  expect(covering[0].body).toContain(`isUpload(uid, '${contentType}'`);
});
