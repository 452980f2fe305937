import React from 'react';
import { type TextStyle } from 'react-native';

import { gradientCss, type GradientTextProps } from './gradient_text_shared';
import { AppText } from './app_text';

export type { GradientTextProps } from './gradient_text_shared';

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
