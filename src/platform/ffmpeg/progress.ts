/**
 * FFmpeg reports its position as "time=HH:MM:SS.cc" in each status line. These turn those reports into
 * a ratio of a known output length.
 */
const timePattern = /time=\s*(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/g;

/** The position in seconds of the last "time=" report in `text`, if it has one ("time=N/A" has none). */
export function lastReportedSeconds(text: string): number | undefined {
  let seconds: number | undefined;
  for (const match of text.matchAll(timePattern)) {
    const value = Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4]);
    seconds = match[1] === '-' ? 0 : value;
  }
  return seconds;
}

/** The share of `durationSeconds` that `seconds` has reached, from 0 to 1. */
export function progressRatio(seconds: number, durationSeconds: number): number {
  if (!(durationSeconds > 0) || !Number.isFinite(seconds)) return 0;
  return Math.min(1, Math.max(0, seconds / durationSeconds));
}

export interface ProgressReporter {
  /** Log text as it arrives (chunks may split lines; status lines end with "\r" rather than "\n"). */
  feed(text: string): void;
  /** The run succeeded: FFmpeg's last report can lag behind the end (encoder delay), so 1 is reported. */
  complete(): void;
}

const durationPattern = /Duration:\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/;

/** The length in seconds that FFmpeg reports for the first input whose length it knows. */
export function firstReportedDuration(text: string): number | undefined {
  const match = durationPattern.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/**
 * Turns a run's log into progress reports, each one higher than the one before. Without a known
 * `durationSeconds` the output is taken to be as long as the first input, as FFmpeg reports it.
 */
export function progressReporter(durationSeconds: number | undefined, onProgress: ((ratio: number) => void) | undefined): ProgressReporter {
  if (onProgress === undefined) return { feed: () => undefined, complete: () => undefined };
  let length = durationSeconds !== undefined && durationSeconds > 0 ? durationSeconds : undefined;
  let pending = '';
  let last = -1;
  const report = (ratio: number) => {
    if (ratio <= last) return;
    last = ratio;
    onProgress(ratio);
  };
  return {
    feed(text: string) {
      pending += text;
      const end = Math.max(pending.lastIndexOf('\r'), pending.lastIndexOf('\n'));
      if (end < 0) return;
      const complete = pending.slice(0, end);
      pending = pending.slice(end + 1);
      length ??= firstReportedDuration(complete);
      const seconds = lastReportedSeconds(complete);
      if (seconds !== undefined && length !== undefined) report(progressRatio(seconds, length));
    },
    complete: () => report(1),
  };
}
