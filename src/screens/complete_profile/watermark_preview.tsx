/*
 * Lays out the watermark that is later captured as an image, and reports its size to the parent.
 * The forwarded ref gives the parent the view to capture, while the layout callback supplies the
 * width and height that go with it. Both lines of lettering are drawn by the same outlined-text
 * helper.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CaptureSize } from '../../platform/view_capture/types';

/**
 * Shifts in x and y for the black copies: four sides at 1.5 and four corners at 1. The pairs must
 * stay distinct, since each also forms a React key.
 */
const outlineOffsets: readonly (readonly [number, number])[] = [
  [-1.5, 0],
  [1.5, 0],
  [0, -1.5],
  [0, 1.5],
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];

/** White lettering with a black outline: the text in black around it, then filled white on top. */
function OutlinedText({ text, size }: { readonly text: string; readonly size: number }): React.JSX.Element {
  // The black copies are absolutely positioned, so only the white text, last and therefore on top,
  // gives the box its size.
  return (
    <View>
      {outlineOffsets.map(([x, y]) => (
        <Text key={`${x},${y}`} style={[styles.text, styles.outline, { fontSize: size, transform: [{ translateX: x }, { translateY: y }] }]}>
          {text}
        </Text>
      ))}
      <Text style={[styles.text, { fontSize: size }]}>{text}</Text>
    </View>
  );
}

export interface WatermarkPreviewProps {
  readonly displayName: string;
  /**
   * Called after each layout change, for example when a longer name widens the preview.
   */
  readonly onSize: (size: CaptureSize) => void;
}

/** The personal watermark as it is captured: the app logo, the product name and the user's name. */
export const WatermarkPreview = React.forwardRef<View, WatermarkPreviewProps>(function WatermarkPreview({ displayName, onSize }, ref) {
  const onLayout = (event: LayoutChangeEvent) => onSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // Turning off collapsable keeps Android from flattening the view away, so the ref has a native
  // view to capture.
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} style={styles.preview} testID="completeProfile.watermark">
      <Image source={require('../../../assets/images/app_logo.webp')} style={styles.logo} />
      <View style={{ height: 1 }} />
      <OutlinedText text="Kestiva" size={10} />
      <View style={{ height: 1 }} />
      <OutlinedText text={displayName} size={13} />
    </View>
  );
});

const styles = StyleSheet.create({
  preview: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start', padding: 2 },
  logo: { width: 50, height: 50, borderRadius: 25 },
  text: { color: '#FFFFFF', textAlign: 'center' },
  outline: { position: 'absolute', left: 0, right: 0, color: '#000000' },
});
