import { Image } from 'expo-image';
import React from 'react';

import type { PictureProps } from './picture_shared';

export type { PictureProps } from './picture_shared';

/** A remote picture filling its box, cropped to it; kept in the memory and disk caches. */
export function Picture({ uri, width, height, testID, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit="cover"
      cachePolicy="memory-disk"
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
