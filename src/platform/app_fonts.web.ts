import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Asset } from 'expo-asset';

import { logError } from '../core/logger';

/** The page's font list; the DOM types here lack its `add`. */
interface FaceList {
  add(face: FontFace): void;
}

/**
 * Declares the Inter faces without waiting for them: text is drawn at once in the fallback face and
 * takes Inter when its file has arrived. The files are asked for now rather than when text first needs
 * them. The faces go straight into the page's font list: the font loader's way runs its own code and a
 * watcher per face, all before the first screen is drawn.
 */
export function loadAppFonts(): void {
  const faces: [family: string, file: number][] = [
    ['Inter_400Regular', Inter_400Regular],
    ['Inter_500Medium', Inter_500Medium],
    ['Inter_600SemiBold', Inter_600SemiBold],
    ['Inter_700Bold', Inter_700Bold],
  ];
  try {
    for (const [family, file] of faces) {
      const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`, { display: 'swap' });
      (document.fonts as unknown as FaceList).add(face);
      face.load().catch((error: unknown) => logError('loadAppFonts', error));
    }
  } catch (error) {
    logError('loadAppFonts', error);
  }
}
