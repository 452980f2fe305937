import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

export interface QrImageProps {
  value: string;
  size: number;
}

/** The error correction the Android drawing uses by default, so both draw the same code. */
export const QR_LEVEL = 'M';

const matrices = new Map<string, number[][]>();
const drawn = new Map<string, { cellSize: number; path: string }>();

/** The code's modules; encoding is the slow part (every mask is tried), so each value is encoded once. */
export function qrMatrix(value: string): number[][] {
  let matrix = matrices.get(value);
  if (!matrix) {
    matrix = genMatrix(value, QR_LEVEL);
    matrices.set(value, matrix);
  }
  return matrix;
}

/**
 * The code's path as react-native-qrcode-svg draws it (without a quiet zone). Made once per value and
 * size: a rebuilt home tab (a language change, a new shell) does not encode again.
 */
export function qrPath(value: string, size: number): { cellSize: number; path: string } {
  const key = `${size}:${value}`;
  let made = drawn.get(key);
  if (!made) {
    made = transformMatrixIntoPath(qrMatrix(value), size);
    drawn.set(key, made);
  }
  return made;
}
