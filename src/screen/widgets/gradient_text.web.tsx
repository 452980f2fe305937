import React from 'react';
import { type TextStyle } from 'react-native';

import type { AppGradient } from '../../utils/app_colors';
import { stopOffsets, type GradientTextProps } from './gradient_text_shared';
import { AppText } from './app_text';

export type { GradientTextProps } from './gradient_text_shared';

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

/** The browser paints the gradient as the text's own background, clipped to the glyphs. */
export function GradientText({ text, style, gradient, testID }: GradientTextProps) {
  const painted = {
    backgroundImage: gradientCss(gradient),
    backgroundClip: 'text',
    color: 'transparent',
  } as unknown as TextStyle;
  return (
    <AppText testID={testID} numberOfLines={1} style={[style, painted]}>
      {text}
    </AppText>
  );
}
