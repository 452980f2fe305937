import type { LottieViewProps } from 'lottie-react-native';
import { createElement, memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { lateComponent } from './late_component';

// The browser's Lottie renderer is the largest package of the app: it is fetched when an animation is
// first shown, not with the first screen. Until then, or while it cannot be fetched, the animation's
// box stays empty.
const Player = lateComponent<LottieViewProps>(
  () => import('./web_lottie_player').then((module) => module.default),
  (props) => createElement(View, { style: props.style }),
);

// The screens around it re-render at every live update; the player itself need not.
export const LottieView: ComponentType<LottieViewProps> = memo(Player);
