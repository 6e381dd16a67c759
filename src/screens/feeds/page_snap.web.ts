import type { ViewStyle } from 'react-native';

/** The browser's scroll snapping stops on a cell only when the cell asks for it. */
export const pageSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
