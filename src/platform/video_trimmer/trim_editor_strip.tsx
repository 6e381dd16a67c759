/*
 * Draws the frame strip and turns drags on its two handles into a trim range. A drag's pixel
 * distance becomes milliseconds, is clamped against the other handle and the video's length, and
 * is then stored and reported to the page. The range lives twice: in state, which positions the
 * drawing, and in a ref, which the gesture handlers read. Both must be updated together. A new
 * video length resets the range to the whole video.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { lengthLabel, millisecondsOf, positionLabel, positionOf, withEnd, withStart, type TrimRange } from './trim_range';

/** Height of the strip of frames. */
export const stripHeight = 60;
/** The part of a handle that takes a touch, wider than the drawn circle. */
const grabWidth = 36;

export interface TrimEditorStripProps {
  /**
   * At 0 both handles sit at the left edge, since no position can be worked out.
   */
  readonly durationMs: number;
  /** Frames of the video in order, as image addresses; the strip stays plain until they arrive. */
  readonly frames: readonly string[];
  /**
   * Pixels; drawing and drag distances are both scaled by it, so it must match the width the strip
   * really has.
   */
  readonly width: number;
  readonly circleSize: number;
  readonly durationTextStyle?: StyleProp<TextStyle>;
  readonly onChangeStart: (milliseconds: number) => void;
  readonly onChangeEnd: (milliseconds: number) => void;
}

type Handle = 'start' | 'end';

/**
 * The strip of frames with a start and an end handle. Dragging a handle moves its end of the range
 * (never past the other one, never outside the video) and reports it in milliseconds; the labels
 * show both positions and the chosen length. The whole video is reported as the range when the strip
 * is first shown.
 */
export function TrimEditorStrip(props: TrimEditorStripProps): React.JSX.Element {
  const { durationMs, frames, width, circleSize, durationTextStyle } = props;
  const [range, setRange] = useState<TrimRange>({ start: 0, end: durationMs });
  // The gesture handlers outlive a render, so they would see an old `range`; the ref gives them
  // the current one.
  const rangeRef = useRef(range);
  const callbacks = useRef(props);
  // Refreshed on each render, so a page may pass new callbacks at any time without the gesture
  // handlers being rebuilt in mid-drag.
  callbacks.current = props;

  // Runs on mount and whenever the length changes, so the page hears both ends even if the user
  // never touches a handle.
  useEffect(() => {
    const whole = { start: 0, end: durationMs };
    rangeRef.current = whole;
    setRange(whole);
    callbacks.current.onChangeStart(0);
    callbacks.current.onChangeEnd(durationMs);
  }, [durationMs]);

  // Kept between renders because each move causes one; rebuilding the responders then would lose
  // the drag's starting point.
  const responders = useMemo(() => {
    const make = (handle: Handle) => {
      // The handle's position when the touch began. `dx` counts from that moment, so each move is
      // added to this value and not to the last range.
      let grabbed = 0;
      const move = (dx: number) => {
        // On a 390 pixel strip of a 90000 ms video, a handle grabbed at 10000 and moved 130 pixels
        // goes to 40000.
        const to = grabbed + millisecondsOf(dx, durationMs, width);
        const next = handle === 'start' ? withStart(rangeRef.current, to) : withEnd(rangeRef.current, to, durationMs);
        // A handle held against its limit yields the same range, which is neither redrawn nor
        // reported again.
        if (next.start === rangeRef.current.start && next.end === rangeRef.current.end) return;
        // Set at once, because another move can arrive before React has rendered the new state.
        rangeRef.current = next;
        setRange(next);
        if (handle === 'start') callbacks.current.onChangeStart(next.start);
        else callbacks.current.onChangeEnd(next.end);
      };
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the gesture over, so a surrounding scroll view cannot take a drag that
        // has begun.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          grabbed = handle === 'start' ? rangeRef.current.start : rangeRef.current.end;
        },
        onPanResponderMove: (_event, gesture) => move(gesture.dx),
        // Applies the final distance too; if the last move already did, the equality check drops
        // it.
        onPanResponderRelease: (_event, gesture) => move(gesture.dx),
      });
    };
    return { start: make('start'), end: make('end') };
  }, [durationMs, width]);

  const startX = positionOf(range.start, durationMs, width);
  const endX = positionOf(range.end, durationMs, width);
  // Frames share the width equally: 8 frames on 390 pixels get 48.75 each. The check avoids
  // dividing by zero before they arrive.
  const frameWidth = frames.length > 0 ? width / frames.length : 0;

  return (
    <View testID="trimmer.strip" style={{ width }}>
      <View style={[styles.frames, { width }]}>
        {frames.map((uri, index) => (
          <Image key={index} source={{ uri }} style={{ width: frameWidth, height: stripHeight }} resizeMode="cover" />
        ))}
        <View pointerEvents="none" style={[styles.shade, { left: 0, width: startX }]} />
        <View pointerEvents="none" style={[styles.shade, { left: endX, width: Math.max(0, width - endX) }]} />
        <View pointerEvents="none" style={[styles.chosen, { left: startX, width: Math.max(0, endX - startX) }]} />
        {(['start', 'end'] as const).map((handle) => (
          <View
            key={handle}
            testID={`trimmer.${handle}`}
            accessibilityLabel={handle === 'start' ? 'Start of the chosen part' : 'End of the chosen part'}
            style={[styles.grab, { left: (handle === 'start' ? startX : endX) - grabWidth / 2 }]}
            {...responders[handle].panHandlers}
          >
            <View style={styles.bar} />
            <View style={[styles.circle, { width: circleSize, height: circleSize, borderRadius: circleSize / 2 }]} />
          </View>
        ))}
      </View>
      <View style={styles.labels} pointerEvents="none">
        <Text testID="trimmer.startLabel" style={[styles.label, durationTextStyle]}>
          {positionLabel(range.start)}
        </Text>
        <Text testID="trimmer.length" style={[styles.label, durationTextStyle]}>
          {lengthLabel(range)}
        </Text>
        <Text testID="trimmer.endLabel" style={[styles.label, durationTextStyle]}>
          {positionLabel(range.end)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The touch area is 36 pixels wide and centred on its position, so at either end half of it lies
 * outside the strip; `overflow: 'visible'` keeps that part drawn.
 */
const styles = StyleSheet.create({
  frames: { height: stripHeight, flexDirection: 'row', backgroundColor: '#202020', overflow: 'visible' },
  shade: { position: 'absolute', top: 0, height: stripHeight, backgroundColor: 'rgba(0,0,0,0.6)' },
  chosen: { position: 'absolute', top: 0, height: stripHeight, borderTopWidth: 2, borderBottomWidth: 2, borderColor: '#FFFFFF' },
  grab: { position: 'absolute', top: 0, width: grabWidth, height: stripHeight + 8, alignItems: 'center' },
  bar: { width: 3, height: stripHeight, backgroundColor: '#FFFFFF' },
  circle: { backgroundColor: '#FFFFFF', marginTop: -2 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, paddingTop: 10, backgroundColor: '#000000' },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', backgroundColor: '#000000' },
});
