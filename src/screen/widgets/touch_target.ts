import { StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch area a control gets, in density-independent pixels, on Android and in a browser. */
export const MIN_TOUCH = 44;

/**
 * Style for a pressable that must be touchable over 44 × 44 while what it draws keeps its size:
 * padding widens the touch area and an equal negative margin gives the room back to the layout.
 * (`hitSlop` would do it on Android alone; browsers ignore it.)
 */
export function hitArea(width: number | undefined, height: number | undefined): ViewStyle {
  const dx = width === undefined ? 0 : Math.max(0, (MIN_TOUCH - width) / 2);
  const dy = height === undefined ? 0 : Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: dx, paddingVertical: dy, marginHorizontal: -dx, marginVertical: -dy };
}

// What a button draws; everything else in a caller's style places the button.
const DRAWN = new Set([
  'height',
  'minHeight',
  'borderRadius',
  'backgroundColor',
  'paddingHorizontal',
  'paddingVertical',
  'padding',
  'boxShadow',
]);

/** Splits a caller's style into where the control sits and what it draws. */
export function splitDrawn(style: StyleProp<ViewStyle>): { place: ViewStyle; drawn: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const place: Record<string, unknown> = {};
  const drawn: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (DRAWN.has(key) ? drawn : place)[key] = value;
  return { place: place as ViewStyle, drawn: drawn as ViewStyle };
}

/**
 * The state of a control that is on or off (a chosen number, a mode): announced as selected on
 * Android and as pressed in a browser, where buttons carry no selected state.
 */
export function toggleState(on: boolean): Partial<PressableProps> {
  return { accessibilityState: { selected: on }, 'aria-pressed': on } as Partial<PressableProps>;
}
