import React from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';

/** An empty vertical gap of n logical pixels. */
export function heightBox(n: number): React.ReactElement {
  return <View style={{ height: n }} />;
}

/** An empty horizontal gap of n logical pixels. */
export function widthBox(n: number): React.ReactElement {
  return <View style={{ width: n }} />;
}

/** A card of the given colour: corners 7 and a light black shadow. */
export function boxDecoration(color: string): ViewStyle {
  return { backgroundColor: color, borderRadius: 7, boxShadow: '0px 1px 1px rgba(0, 0, 0, 0.25)' };
}

export const defaultShadow: ViewStyle = { boxShadow: '0px 3px 3px rgba(0, 0, 0, 0.25)' };

export interface AppMetrics {
  width: number;
  height: number;
  scale: number;
  /** Always 1: the app lays text out at its own sizes whatever the system setting. */
  fontScale: 1;
}

export function appMediaQuery(): AppMetrics {
  const { width, height, scale } = Dimensions.get('window');
  return { width, height, scale, fontScale: 1 };
}
