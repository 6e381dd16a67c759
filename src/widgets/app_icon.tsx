/**
 * The app's icons: Material icons from the icon font bundled with the app (`@expo/vector-icons`,
 * served from the app's own files on the web). Screens name icons only through this widget, by the
 * Material names below.
 */
import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** The icons the app shows, by their Material names. */
export const appIconNames = [
  'add-circle',
  'arrow-back',
  'cancel',
  'close',
  'contact-mail',
  'delete',
  'download',
  'error-outline',
  'feedback',
  'home',
  'file-upload',
  'logout',
  'more-vert',
  'move-to-inbox',
  'notifications',
  'person',
  'pause-circle-filled',
  'play-arrow',
  'play-circle-filled',
  'refresh',
  'report-problem',
  'search',
  'share',
  'star',
] as const satisfies readonly (keyof typeof MaterialIcons.glyphMap)[];

export type AppIconName = (typeof appIconNames)[number];

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** One icon, `size` high, in `color`. */
export function AppIcon({ name, size, color, style, testID }: AppIconProps): React.JSX.Element {
  return <MaterialIcons testID={testID} name={name} size={size} color={color} style={style} accessible={false} allowFontScaling={false} />;
}
