import React from 'react';

import { qrMatrix, qrPath, type QrImageProps } from './qr_image_shared';

export type { QrImageProps } from './qr_image_shared';

/**
 * The same drawing as react-native-qrcode-svg's, written as the page's own SVG: its components would
 * take each attribute through their own layer, and its defs carry a gradient this code never uses.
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

/** Encodes `value` while the page is idle, so the screen that shows it later draws it at once. */
export function prepareQrImage(value: string): void {
  if (value === '') return;
  const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (work: () => void) => setTimeout(work, 0);
  whenIdle(() => qrMatrix(value));
}
