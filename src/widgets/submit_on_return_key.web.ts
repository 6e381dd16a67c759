import type { TextInputProps } from 'react-native';

// The browser's text fields know only the older switch for this: with it, Enter submits and Shift+Enter
// still starts a new line.
const props: TextInputProps & { readonly blurOnSubmit: boolean } = { submitBehavior: 'blurAndSubmit', blurOnSubmit: true };

/**
 * Makes a multi-line field submit (and lose focus) on the keyboard's action key instead of starting
 * a new line.
 */
export const submitOnReturnKey: TextInputProps = props;
