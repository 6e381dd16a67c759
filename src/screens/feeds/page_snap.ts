import type { ViewStyle } from 'react-native';

/** Phones snap pages through the list's own paging; a cell needs nothing more. */
export const pageSnapStyle: ViewStyle = {};

/** Phones keep a list's overscroll inside it already. */
export const pagerScrollStyle: ViewStyle = {};
