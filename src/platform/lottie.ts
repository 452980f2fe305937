import LottieBase, { type LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

// Lottie animations; the native players ship their own renderer.
export const LottieView: ComponentType<LottieViewProps> = LottieBase;
