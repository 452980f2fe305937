import React from 'react';
import QRCode from 'react-native-qrcode-svg';

import { QR_LEVEL, type QrImageProps } from './qr_image_shared';

export type { QrImageProps } from './qr_image_shared';

/** A QR code of `value`, black on white, `size` wide, without a quiet zone. */
export function QrImage({ value, size }: QrImageProps) {
  return <QRCode value={value} size={size} quietZone={0} ecl={QR_LEVEL} />;
}

/** The Android drawing encodes as it draws. */
export function prepareQrImage(_value: string): void {}
