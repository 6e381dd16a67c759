import type { TextInputProps } from 'react-native';

/**
 * Makes a multi-line field submit (and lose focus) on the keyboard's action key instead of starting
 * a new line.
 */
export const submitOnReturnKey: TextInputProps = { submitBehavior: 'blurAndSubmit' };
