import { errorText } from '../../utils/error_text';

/**
 * Waits for a Firestore write to be acknowledged, but not past `waitMs`. A write refused by the
 * server within that time fails the returned promise. A write still pending then is held in the
 * local cache and sent when the connection is back; it counts as done, and a refusal that comes
 * later is logged. So a caller that handles its events one at a time is never held up by a device
 * that is offline.
 */
export async function acknowledgedOrQueued(write: Promise<unknown>, waitMs: number, label: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queued = false;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      queued = true;
      console.log(`${label}:::queued until the connection is back`);
      resolve();
    }, waitMs);
  });
  write.catch((error: unknown) => {
    if (queued) console.log(`Error :::${label} ${errorText(error)}`);
  });
  try {
    await Promise.race([write.then(() => undefined), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
