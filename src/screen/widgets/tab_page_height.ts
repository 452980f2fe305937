import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the shell's bottom bar. */
const BOTTOM_BAR_HEIGHT = 50;

/**
 * The height a page of the shell's pager gets: the window less the system bars and the bottom
 * bar. The horizontal pager sizes its pages by their content, so a page that scrolls inside
 * itself needs this fixed height.
 */
export function useTabPageHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - insets.top - insets.bottom - BOTTOM_BAR_HEIGHT);
}
