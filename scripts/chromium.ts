/**
 * The Chromium the browser tests drive: KESTIVA_CHROMIUM when set, otherwise `chromium` on PATH
 * (Debian's package). Playwright never downloads a browser of its own here.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

function isFile(candidate: string): boolean {
  try {
    return statSync(candidate).isFile();
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const configured = process.env.KESTIVA_CHROMIUM?.trim();
  if (configured) {
    if (!isFile(configured)) throw new Error(`KESTIVA_CHROMIUM=${configured} is not a file`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir !== '' && isFile(path.join(dir, 'chromium'))) return path.join(dir, 'chromium');
  }
  throw new Error('Chromium not found: apt-get install chromium, or set KESTIVA_CHROMIUM to its executable');
}

/** Flags that keep Chromium from calling out to the network on its own. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
] as const;
