import type { Page } from '@playwright/test';

/** The app's downloads folder in the page's private file system, and its thumbnails folder. */
export const downloadsFolder = '/documents/Kestiva';
export const thumbnailsFolder = `${downloadsFolder}/Thumbnails`;

/** The files (name and size) of a folder of the page's private file system, the downloads folder unless told. */
export function downloadedFiles(page: Page, folder = downloadsFolder): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (folderPath) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of folderPath.split('/').filter((part) => part !== '')) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const found: { name: string; size: number }[] = [];
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'file') found.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return found;
  }, folder);
}
