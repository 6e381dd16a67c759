/**
 * The app's icons. No icon font is bundled, so each icon is a text glyph chosen to resemble the
 * material icon of the same name; the text-presentation selector keeps emoji fonts from colouring
 * the ones that have an emoji form. Screens name icons by these keys, so swapping in an icon font
 * later changes only this file.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const text = '\uFE0E';

export const appIconGlyphs = {
  'add-circle': '⊕',
  'arrow-back': '←',
  cancel: '⊗',
  'chevron-down': '⌄',
  close: '✕',
  comment: '💬' + text,
  'contact-mail': '✉' + text,
  delete: '⌧',
  download: '⤓',
  favorite: '♥' + text,
  'favorite-border': '♡',
  feedback: '✎',
  home: '⌂',
  'insert-emoticon': '☺' + text,
  'file-upload': '⇪',
  logout: '⇥',
  'more-vert': '⋮',
  'move-to-inbox': '⇩',
  notifications: '🔔' + text,
  person: '👤' + text,
  'pause-circle-filled': '▮▮',
  'radio-button-checked': '◉',
  'radio-button-unchecked': '○',
  'play-arrow': '▶' + text,
  'play-circle-filled': '▶' + text,
  refresh: '↻',
  'report-problem': '⚠' + text,
  search: '⌕',
  share: '⤴' + text,
  star: '★',
} as const;

export type AppIconName = keyof typeof appIconGlyphs;

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** One icon, `size` high, in `color`. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      accessible={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size * 1.2, color }, style]}
    >
      {appIconGlyphs[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});
