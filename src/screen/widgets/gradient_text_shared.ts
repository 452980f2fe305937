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

/** The gradient as a CSS background, for the browser's text. */
function direction({ start, end }: AppGradient): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const edge = (n: number) => n === 0 || Math.abs(n) === 1;
  if (edge(dx) && edge(dy) && (dx !== 0 || dy !== 0)) {
    const vertical = dy > 0 ? 'bottom' : dy < 0 ? 'top' : '';
    const horizontal = dx > 0 ? 'right' : dx < 0 ? 'left' : '';
    return `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  }
  return `${Math.round((Math.atan2(dx, -dy) * 180) / Math.PI)}deg`;
}

export function gradientCss(gradient: AppGradient): string {
  const offsets = stopOffsets(gradient);
  const stops = gradient.colors.map((color, i) => `${color} ${Math.round(offsets[i] * 100)}%`);
  return `linear-gradient(${direction(gradient)}, ${stops.join(', ')})`;
}
