/**
 * The emoji keyboard, over rn-emoji-keyboard (plain React Native views, so the same on phones and
 * the web). Its grid is sized so that `columns` emoji fill a row and `rows` rows show at once.
 */
import React from 'react';
import { View } from 'react-native';
import { EmojiKeyboard as Keyboard } from 'rn-emoji-keyboard';

import type { EmojiKeyboardPort, EmojiKeyboardProps, EmojiKeyboardView } from './types';

/** Height of the keyboard's category bar. */
const categoryBarHeight = 56;

export const EmojiKeyboard: EmojiKeyboardView = ({ onEmojiSelected, width, columns, rows, backgroundColor, indicatorColor, testID }: EmojiKeyboardProps) => {
  // The keyboard gives each emoji a cell twice its size, and fits as many cells as the width allows.
  const emojiSize = Math.floor((width / (columns * 2)) * 100) / 100;
  return (
    <View testID={testID} style={{ width, height: rows * emojiSize * 2 + categoryBarHeight }}>
      <Keyboard
        onEmojiSelected={(emoji) => onEmojiSelected(emoji.emoji)}
        emojiSize={emojiSize}
        categoryPosition="bottom"
        enableRecentlyUsed
        disableSafeArea
        theme={{
          container: backgroundColor,
          header: '#FFFFFF',
          knob: indicatorColor,
          category: { icon: '#9E9E9E', iconActive: indicatorColor, container: backgroundColor, containerActive: '#212121' },
        }}
        styles={{ container: { borderRadius: 0 } }}
      />
    </View>
  );
};

({ EmojiKeyboard }) satisfies EmojiKeyboardPort;

export type { EmojiKeyboardProps } from './types';
