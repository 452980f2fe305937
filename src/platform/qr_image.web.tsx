import React from 'react';

import { qrPath, type QrImageProps } from './qr_image_shared';

export type { QrImageProps } from './qr_image_shared';
export { keepQrCodes, prepareQrImage } from './qr_image_shared';

/**
 * The same drawing as the phone's, written as the page's own SVG: react-native-svg's components would take
 * each attribute through their own layer.
 */
export function QrImage({ value, size }: QrImageProps) {
  const { path, cellSize } = qrPath(value, size);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
      <rect width={size} height={size} fill="white" />
      <path d={path} stroke="black" strokeWidth={cellSize} strokeLinecap="butt" />
    </svg>
  );
}
