import React from 'react';

import type { PictureProps } from './picture_shared';

export type { PictureProps } from './picture_shared';

/**
 * The page's own image element: the advertisements and the home banners show on the first screens, where
 * expo-image's web layers (and their code) would cost a cold start more than the picture itself.
 */
export function Picture({ uri, width, height, testID, onLoad, onError }: PictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={onLoad}
      onError={onError}
      style={{ width: cssLength(width), height: cssLength(height), objectFit: 'cover', display: 'block' }}
    />
  );
}

function cssLength(value: PictureProps['width']): string | number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
