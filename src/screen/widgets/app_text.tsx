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

// Made once: a registered style is compiled once, where a fresh object is read again at every draw.
const faceStyles = StyleSheet.create({
  Inter_400Regular: { fontFamily: 'Inter_400Regular' },
  Inter_500Medium: { fontFamily: 'Inter_500Medium' },
  Inter_600SemiBold: { fontFamily: 'Inter_600SemiBold' },
  Inter_700Bold: { fontFamily: 'Inter_700Bold' },
});
const noFace: TextStyle = {};

export function interFace(style: TextProps['style']): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return noFace;
  return faceStyles[(faces[String(flat.fontWeight ?? '400')] ?? 'Inter_400Regular') as keyof typeof faceStyles];
}

export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} {...rest} style={[interFace(style), style]} />;
}
