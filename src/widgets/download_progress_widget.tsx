import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LongWork, LongWorkProgress } from '../blocs/video/long_work_progress';
import { AppMethods } from '../common/app_methods';
import { AppTheme, greySwatch } from '../common/app_theme';

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/** The strip's text for the work under way; the percentage once it is known (the bytes while sending). */
export function downloadProgressText(work: LongWork): string {
  const percent = work.ratio === null ? '' : ` ${Math.floor(work.ratio * 100)}%`;
  if (work.stage === 'sending') {
    return work.bytes === undefined ? `Sending the video…${percent}` : `Sending the video… ${megabytes(work.bytes.sent)} of ${megabytes(work.bytes.total)} MB`;
  }
  if (work.stage === 'fetching') return `Fetching the video…${percent}`;
  return work.kind === 'upload' ? `Trimming the video…${percent}` : `Adding the watermark…${percent}`;
}

const failedWhat: Readonly<Record<LongWork['kind'], string>> = { download: 'downloaded', share: 'shared', upload: 'uploaded' };

export interface DownloadProgressWidgetProps {
  /** The video component's long work (`VideoBloc.longWork`). */
  readonly progress: LongWorkProgress;
}

/**
 * A strip at the foot of the page (clear of the tabs above) while a download (or a share that makes
 * one) or an upload runs, with its stage and a bar of its progress; the feed stays usable under it. A
 * failed one is told in a toast.
 */
export function DownloadProgressWidget({ progress }: DownloadProgressWidgetProps): React.JSX.Element | null {
  const { current, lastFailure } = useSyncExternalStore(progress.subscribe, progress.getSnapshot, progress.getSnapshot);
  const toldFailure = useRef(lastFailure?.id ?? 0);

  useEffect(() => {
    if (lastFailure === null || lastFailure.id === toldFailure.current) return;
    toldFailure.current = lastFailure.id;
    AppMethods.showAppSnackBar(null, `The video could not be ${failedWhat[lastFailure.kind]}. ${lastFailure.message}.`);
  }, [lastFailure]);

  if (current === null) return null;
  const ratio = current.ratio ?? 0;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View testID="download.progress" style={styles.strip} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.floor(ratio * 100) }}>
        <Text testID="download.progress.text" style={styles.text}>
          {downloadProgressText(current)}
        </Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${Math.round(ratio * 100)}%` }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  strip: { width: '100%', paddingHorizontal: 16, paddingVertical: 8, backgroundColor: 'rgba(0,0,0,0.75)' },
  text: { color: AppTheme.textColor, fontSize: 14, marginBottom: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: greySwatch[700], overflow: 'hidden' },
  bar: { height: 4, backgroundColor: AppTheme.primaryColor },
});
