/*
 * The one set of props that both the native and browser Picture take.
 */
import type { DimensionValue } from 'react-native';

export interface PictureProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}
