// The app's colour constants and the two gradients that recur across screens.

export const AppColors = {
  primary: '#000000',
  secondary: '#666666',
  gold: '#FFD700',
  isSelectBtn: '#292727',
  grey: '#9E9E9E',
  success: '#4CAF50',
  fail: '#F44336',
  white: '#FFFFFF',
  /** The brown glow under raised buttons. */
  buttonShadow: '#9E6C23',
} as const;

export interface GradientPoint {
  /** 0 is the left edge of the painted box, 1 the right edge. */
  x: number;
  /** 0 is the top edge of the painted box, 1 the bottom edge. */
  y: number;
}

/** A linear gradient over a box; the shape matches expo-linear-gradient's props. */
export interface AppGradient {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: GradientPoint;
  end: GradientPoint;
}

/** Background of every dialog and the title of the white app bar. */
export const darkGradient: AppGradient = {
  colors: [AppColors.primary, AppColors.secondary],
  locations: [0, 0.95],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Gold headings such as "BALANCE". */
export const defaultTextGradient: AppGradient = {
  colors: ['#E8CB34', '#82471D'],
  start: { x: 0, y: 1 },
  end: { x: 1, y: 0 },
};
