import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath, type QrImageProps } from './qr_image_shared';

export type { QrImageProps } from './qr_image_shared';
export { keepQrCodes, prepareQrImage } from './qr_image_shared';

/**
 * A QR code of `value`, black on white, `size` wide, without a quiet zone: one stroked path over a white square,
 * as the browser draws it. The code's modules come from the encoding made while the advertisements showed, so
 * the home tab does not encode on its way to the first frame.
 */
export function QrImage({ value, size }: QrImageProps) {
  const { path, cellSize } = qrPath(value, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect width={size} height={size} fill="white" />
      <Path d={path} stroke="black" strokeWidth={cellSize} strokeLinecap="butt" />
    </Svg>
  );
}
