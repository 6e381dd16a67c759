import type React from 'react';

export interface EmojiKeyboardProps {
  /** The character(s) of the picked emoji. */
  readonly onEmojiSelected: (emoji: string) => void;
  /** The keyboard's width; its grid has `columns` emoji a row. */
  readonly width: number;
  readonly columns: number;
  /** Rows of emoji shown at once. */
  readonly rows: number;
  readonly backgroundColor: string;
  /** Colour of the selected category. */
  readonly indicatorColor: string;
  readonly testID?: string;
}

/** An emoji keyboard laid inline (not in a modal): category tabs over a grid of emoji. */
export type EmojiKeyboardView = (props: EmojiKeyboardProps) => React.JSX.Element;

/** What each platform's index file offers. */
export interface EmojiKeyboardPort {
  readonly EmojiKeyboard: EmojiKeyboardView;
}
