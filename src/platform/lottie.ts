// Lottie animations; the native players ship their own renderer.
export { default as LottieView } from 'lottie-react-native';
