/**
 * The app's icons: Material icons from the icon font bundled with the app (`@expo/vector-icons`,
 * served from the app's own files on the web). Screens name icons only through this widget, by the
 * Material names below (and the few FontAwesome glyphs listed after them).
 */
import React from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** The icons the app shows, by their Material names. */
export const appIconNames = [
  'add-circle',
  'arrow-back',
  'cancel',
  'close',
  'comment',
  'contact-mail',
  'delete',
  'download',
  'error-outline',
  'favorite',
  'favorite-border',
  'feedback',
  'file-upload',
  'home',
  'insert-emoticon',
  'logout',
  'more-vert',
  'move-to-inbox',
  'notifications',
  'pause-circle-filled',
  'person',
  'play-arrow',
  'play-circle-filled',
  'radio-button-checked',
  'radio-button-unchecked',
  'refresh',
  'report-problem',
  'search',
  'share',
  'star',
  'video-library',
] as const satisfies readonly (keyof typeof MaterialIcons.glyphMap)[];

/** Icons from another family of the same bundled fonts, where the app shows that family's glyph. */
const fontAwesomeIcons = {
  'chevron-down': 'chevron-down',
} as const satisfies Record<string, keyof typeof FontAwesome.glyphMap>;

export type AppIconName = (typeof appIconNames)[number] | keyof typeof fontAwesomeIcons;

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** One icon, `size` high, in `color`. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps): React.JSX.Element {
  if (name in fontAwesomeIcons) {
    const glyph = fontAwesomeIcons[name as keyof typeof fontAwesomeIcons];
    return <FontAwesome testID={testID} name={glyph} size={size} color={color} style={style} accessible={false} allowFontScaling={false} />;
  }
  return <MaterialIcons testID={testID} name={name as (typeof appIconNames)[number]} size={size} color={color} style={style} accessible={false} allowFontScaling={false} />;
}
