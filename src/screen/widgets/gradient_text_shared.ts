import type { StyleProp, TextStyle } from 'react-native';

import type { AppGradient } from '../../utils/app_colors';

export interface GradientTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  gradient: AppGradient;
  testID?: string;
}

/** Where each colour sits along the gradient, 0 to 1; evenly spread when the gradient gives none. */
export function stopOffsets(gradient: AppGradient): number[] {
  const count = gradient.colors.length;
  return gradient.locations ? [...gradient.locations] : gradient.colors.map((_, i) => i / (count - 1));
}
