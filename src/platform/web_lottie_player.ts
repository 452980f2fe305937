import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieBase, { type LottieViewProps } from 'lottie-react-native';
import { createElement } from 'react';
import { View } from 'react-native';

// The browser renderer is WebAssembly that would otherwise be fetched from a public CDN;
// the app serves its own copy instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const renderer = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
setWasmUrl(Asset.fromModule(renderer).uri);

const fill = { width: '100%', height: '100%' };

/**
 * The browser player, loaded apart from the first screen's scripts (see lottie.web.ts). It ignores
 * `style` and fills its parent, so the box the screen asks for is a wrapper around it.
 */
export default function WebLottiePlayer({ style, ...props }: LottieViewProps) {
  return createElement(View, { style }, createElement(LottieBase, { ...props, webStyle: fill }));
}
