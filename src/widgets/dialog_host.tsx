/**
 * Dialogs that need no screen to open them. `AppMethods` puts a dialog into `dialogStore`, and the
 * `DialogHost` that the application root renders over its navigator shows it. A dialog belongs to the
 * host that shows it: when the root is replaced (every sign-in change makes a new root with a new
 * navigator), the host unmounts and closes its dialogs without a value, so whatever waits on them
 * (the loading dialog's "showing" flag among them) sees them go with the navigator that held them.
 * A store plus an overlay was chosen over navigator routes because a dialog's content is a live
 * element with callbacks, which route parameters should not carry.
 */
import React, { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../common/app_theme';

/** Closes the dialog it was given to, with an optional result. */
export type DialogClose = (value?: boolean) => void;

export interface DialogHandle {
  /** Completes when the dialog closes, with the value it was closed with. */
  readonly result: Promise<boolean | undefined>;
  readonly close: DialogClose;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: DialogClose) => React.ReactNode;
  readonly close: DialogClose;
}

class DialogStore {
  private entries: DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get current(): readonly DialogEntry[] {
    return this.entries;
  }

  open(render: (close: DialogClose) => React.ReactNode): DialogHandle {
    const id = this.nextId++;
    let settle!: (value: boolean | undefined) => void;
    const result = new Promise<boolean | undefined>((resolve) => (settle = resolve));
    const close: DialogClose = (value) => {
      if (!this.entries.some((entry) => entry.id === id)) return;
      this.entries = this.entries.filter((entry) => entry.id !== id);
      this.notify();
      settle(value);
    };
    this.entries = [...this.entries, { id, render, close }];
    this.notify();
    return { result, close };
  }

  /** Closes every open dialog without a value. */
  closeAll(): void {
    for (const entry of [...this.entries]) entry.close();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStore = new DialogStore();

const DialogCloseContext = createContext<DialogClose | null>(null);

/**
 * Closes the dialog that shows the calling element (its own close buttons and fields use it);
 * outside a dialog it does nothing.
 */
export function useDialogClose(): DialogClose {
  return useContext(DialogCloseContext) ?? noClose;
}

const noClose: DialogClose = () => undefined;

/** The close of the dialog that shows the calling element; null outside a dialog. */
export function useEnclosingDialogClose(): DialogClose | null {
  return useContext(DialogCloseContext);
}

/**
 * Shows the open dialogs over the page, the latest on top; when it goes, closes the dialogs that were
 * open then. The closing waits a microtask and is called off if the same host mounts again at once
 * (StrictMode's trial remount), so that only a host that really leaves takes its dialogs with it.
 */
export function DialogHost(): React.JSX.Element {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const cancelClosing = useRef<(() => void) | null>(null);
  useEffect(() => {
    cancelClosing.current?.();
    cancelClosing.current = null;
    const unsubscribe = dialogStore.subscribe(rerender);
    rerender();
    return () => {
      unsubscribe();
      const open = [...dialogStore.current];
      let cancelled = false;
      cancelClosing.current = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (!cancelled) for (const entry of open) entry.close();
      });
    };
  }, []);
  return (
    <>
      {dialogStore.current.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          <DialogCloseContext.Provider value={entry.close}>{entry.render(entry.close)}</DialogCloseContext.Provider>
        </View>
      ))}
    </>
  );
}

const dotCount = 12;

/** A ring of circles that fade one after another, in the theme's primary colour. */
export function FadingCircleSpinner({ size = 45 }: { readonly size?: number }): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      // Endless: not an interaction, or work queued behind interactions would never run.
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View testID="app.loading" style={{ width: size, height: size, alignSelf: 'center' }}>
      {Array.from({ length: dotCount }, (_, i) => {
        const angle = (2 * Math.PI * i) / dotCount;
        const phase = Animated.modulo(Animated.add(progress, 1 - i / dotCount), 1);
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: AppTheme.primaryColor,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            }}
          />
        );
      })}
    </View>
  );
}

export interface CustomDialogProps {
  readonly message: string;
  readonly title: string;
  readonly isLoadingDialog: boolean;
  readonly positiveButtonName: string;
  readonly onOkayPressed?: () => void;
  readonly onCancelledPressed?: () => void;
}

/** The modal dialog: a tap outside does nothing; only its buttons or code close it. */
export function CustomDialog(props: CustomDialogProps): React.JSX.Element {
  const { message, title, isLoadingDialog, positiveButtonName, onOkayPressed, onCancelledPressed } = props;
  return (
    <View style={styles.barrier} testID="dialog.screen">
      <View style={styles.dialog} accessibilityRole="alert">
        {title !== '' && (
          <Text testID="dialog.title" style={styles.title}>
            {title}
          </Text>
        )}
        {isLoadingDialog ? (
          <View testID="dialog.loading">
            <FadingCircleSpinner />
            <View style={{ height: 20 }} />
            <Text style={styles.message}>{message}</Text>
            <View style={{ height: 20 }} />
          </View>
        ) : (
          <View>
            <Text testID="dialog.message" style={styles.message}>
              {message}
            </Text>
            <View style={{ height: 12 }} />
            <View style={styles.buttons}>
              {onOkayPressed !== undefined && (
                <DialogButton testID="dialog.okay" label={positiveButtonName} color="#4CAF50" onPress={onOkayPressed} />
              )}
              {onCancelledPressed !== undefined && (
                <>
                  <View style={{ width: 20 }} />
                  <DialogButton testID="dialog.cancel" label="Cancel" color={AppTheme.primaryColor} onPress={onCancelledPressed} />
                </>
              )}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

function DialogButton(props: { testID: string; label: string; color: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
    >
      <Text style={styles.buttonLabel}>{props.label}</Text>
    </Pressable>
  );
}

export type DialogMargin = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface AnimatedDialogProps {
  readonly content: React.ReactNode;
  readonly margin: DialogMargin;
  readonly close: () => void;
}

/** A white page that slides up from the bottom edge; a tap on the backdrop or a downward drag closes it. */
export function AnimatedDialog({ content, margin, close }: AnimatedDialogProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 350, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [offset]);
  const lastDy = useRef(0);
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 0 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        lastDy.current = 0;
      },
      onPanResponderMove: (_, g) => {
        if (g.dy - lastDy.current > 15) close();
        lastDy.current = g.dy;
      },
    }),
  ).current;
  const marginStyle: ViewStyle =
    typeof margin === 'number'
      ? { margin }
      : { marginTop: margin.top ?? 0, marginRight: margin.right ?? 0, marginBottom: margin.bottom ?? 0, marginLeft: margin.left ?? 0 };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="animatedDialog.backdrop"
        accessibilityLabel="Full Screen Video"
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.5)' }]}
        onPress={close}
      />
      <Animated.View
        testID="animatedDialog.page"
        {...drag.panHandlers}
        style={[styles.animatedPage, marginStyle, { transform: [{ translateY: offset }] }]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', alignItems: 'center', padding: 40 },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.12)',
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  title: { color: AppTheme.textColor, fontSize: 20, fontWeight: '500', textAlign: 'center', marginBottom: 16 },
  message: { color: AppTheme.textColor, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { borderRadius: 15, padding: 5, minWidth: 64, alignItems: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  animatedPage: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 3 },
});
