import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

import { logError } from '../core/logger';

/**
 * Declares the Inter faces without waiting for them: text is drawn at once in the fallback face and
 * takes Inter when its file has arrived.
 */
export function loadAppFonts(): void {
  const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  loadAsync({
    Inter_400Regular: face(Inter_400Regular),
    Inter_500Medium: face(Inter_500Medium),
    Inter_600SemiBold: face(Inter_600SemiBold),
    Inter_700Bold: face(Inter_700Bold),
  }).catch((error: unknown) => logError('loadAppFonts', error));
}
