/**
 * A non-modal bottom sheet on a page: the page under it stays usable, and the sheet stays until its
 * content closes it or another one replaces it. A page offers sheets by wrapping its content in
 * `BottomSheetScope`; the widgets inside open one with `useBottomSheet()`.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BottomSheet {
  /** Shows `render`'s content in the sheet; it gets the sheet's close action. */
  open(render: (close: () => void) => React.ReactNode): void;
  close(): void;
}

const noSheet: BottomSheet = {
  open: () => console.log('No bottom sheet on this page'),
  close: () => undefined,
};

const BottomSheetContext = createContext<BottomSheet>(noSheet);

/** The sheet of the enclosing page. */
export function useBottomSheet(): BottomSheet {
  return useContext(BottomSheetContext);
}

export interface BottomSheetScopeProps {
  readonly children: React.ReactNode;
  /** Top corner radius of the sheet. */
  readonly radius?: number;
}

/** Lays the sheet, when one is open, over the bottom of `children`. */
export function BottomSheetScope({ children, radius = 20 }: BottomSheetScopeProps): React.JSX.Element {
  const [content, setContent] = useState<{ readonly key: number; readonly render: (close: () => void) => React.ReactNode } | null>(null);
  const close = useCallback(() => setContent(null), []);
  const sheet = useMemo<BottomSheet>(
    () => ({ open: (render) => setContent((previous) => ({ key: (previous?.key ?? 0) + 1, render })), close }),
    [close],
  );
  return (
    <BottomSheetContext.Provider value={sheet}>
      {children}
      {content !== null && (
        <View key={content.key} testID="bottomSheet" style={[styles.sheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
          {content.render(close)}
        </View>
      )}
    </BottomSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
