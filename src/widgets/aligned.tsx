import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface AlignedProps {
  /** −1 is the left edge, 1 the right edge. */
  readonly x: number;
  /** −1 is the top edge, 1 the bottom edge. */
  readonly y: number;
  readonly children: React.ReactNode;
  readonly testID?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function sizeOf(event: LayoutChangeEvent): Size {
  return { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
}

/** Places `children` at the alignment (x, y) of the parent, without taking touches from the rest of it. */
export function Aligned({ x, y, children, testID }: AlignedProps): React.JSX.Element {
  const [outer, setOuter] = useState<Size | null>(null);
  const [inner, setInner] = useState<Size | null>(null);
  const placed =
    outer !== null && inner !== null
      ? { left: ((outer.width - inner.width) * (1 + x)) / 2, top: ((outer.height - inner.height) * (1 + y)) / 2 }
      : { opacity: 0 };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(event) => setOuter(sizeOf(event))}>
      <View testID={testID} style={[styles.child, placed]} onLayout={(event) => setInner(sizeOf(event))}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ child: { position: 'absolute' } });
