import type { ViewStyle } from 'react-native';

import type { LinearGradient } from './profile_pic_gradient';
import { cssLinearGradient } from './profile_pic_gradient';

/** A view background painted with `gradient` (phones: the renderer's background-image style). */
export function gradientBackground(gradient: LinearGradient): ViewStyle {
  return { experimental_backgroundImage: cssLinearGradient(gradient) };
}
