import type { ViewStyle } from 'react-native';

import type { LinearGradient } from './profile_pic_gradient';
import { cssLinearGradient } from './profile_pic_gradient';

/** A view background painted with `gradient` (the browser: CSS background-image). */
export function gradientBackground(gradient: LinearGradient): ViewStyle {
  return { backgroundImage: cssLinearGradient(gradient) } as ViewStyle;
}
