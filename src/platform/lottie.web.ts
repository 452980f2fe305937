import type { LottieViewProps } from 'lottie-react-native';
import { Suspense, createElement, lazy, memo, type ComponentType } from 'react';
import { View } from 'react-native';

// The browser's Lottie renderer is the largest package of the app: it is fetched when an animation is
// first shown, not with the first screen. Until then the animation's box stays empty.
const Player = lazy(() => import('./web_lottie_player'));

// The screens around it re-render at every live update; the player itself need not.
export const LottieView: ComponentType<LottieViewProps> = memo(function LottieView(props: LottieViewProps) {
  return createElement(Suspense, { fallback: createElement(View, { style: props.style }) }, createElement(Player, props));
});
