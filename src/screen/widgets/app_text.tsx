import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

// Texts are drawn at their specified size whatever the phone's font-size setting, in the app's
// Inter faces; Myanmar glyphs, which Inter lacks, fall back to the system's Myanmar font.
const faces: Record<string, string> = {
  '100': 'Inter_400Regular',
  '200': 'Inter_400Regular',
  '300': 'Inter_400Regular',
  '400': 'Inter_400Regular',
  normal: 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  bold: 'Inter_700Bold',
  '800': 'Inter_700Bold',
  '900': 'Inter_700Bold',
};

export function interFace(style: TextProps['style']): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return {};
  return { fontFamily: faces[String(flat.fontWeight ?? '400')] ?? 'Inter_400Regular' };
}

export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} {...rest} style={[interFace(style), style]} />;
}
