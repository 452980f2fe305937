import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

export interface QrImageProps {
  value: string;
  size: number;
}

/** The error correction the profile code has always been drawn with (react-native-qrcode-svg's default), so it stays the same code. */
const QR_LEVEL = 'M' satisfies QRCodeErrorCorrectionLevel;

/** The code's modules, row by row, true for a dark one. */
type Modules = readonly (readonly boolean[])[];

const matrices = new Map<string, Modules>();
const drawn = new Map<string, { cellSize: number; path: string }>();

/** Where the last encoded code is kept between starts: a returning player's code is then not encoded again. */
export interface QrKeeper {
  read(): string | null;
  write(text: string): void;
}

let keeper: QrKeeper | null = null;

/**
 * The code as kept: the value, its width in modules, and the modules row by row as hexadecimal digits of four
 * modules each (the last digit padded with light ones).
 */
export function keptQrText(value: string, matrix: Modules): string {
  const bits = matrix.flat();
  let hex = '';
  for (let i = 0; i < bits.length; i += 4) {
    let digit = 0;
    for (let j = 0; j < 4; j += 1) digit = (digit << 1) | (bits[i + j] ? 1 : 0);
    hex += digit.toString(16);
  }
  return `${value}\n${matrix.length}\n${hex}`;
}

/** The value and modules of a kept text, or null when it is not one (an older form, a damaged store). */
export function readKeptQr(text: string): { value: string; matrix: Modules } | null {
  const [value, sizeText, hex, ...rest] = text.split('\n');
  const size = Number(sizeText);
  // Versions 1 to 40 are 21 to 177 modules wide, in steps of 4.
  if (rest.length > 0 || !value || !Number.isInteger(size) || size < 21 || size > 177 || (size - 21) % 4 !== 0) return null;
  if (hex === undefined || hex.length !== Math.ceil((size * size) / 4) || !/^[0-9a-f]*$/.test(hex)) return null;
  const matrix = Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => {
      const at = row * size + col;
      return ((parseInt(hex[at >> 2], 16) >> (3 - (at & 3))) & 1) === 1;
    }),
  );
  return { value, matrix };
}

/** Keeps each newly encoded code with `store`, and takes up the one it kept last. */
export function keepQrCodes(store: QrKeeper): void {
  keeper = store;
  const text = store.read();
  const kept = text === null ? null : readKeptQr(text);
  if (kept && !matrices.has(kept.value)) matrices.set(kept.value, kept.matrix);
}

/** The code's modules; encoding is the slow part (every mask is tried), so each value is encoded once. */
export function qrMatrix(value: string): Modules {
  let matrix = matrices.get(value);
  if (!matrix) {
    const { modules } = create(value, { errorCorrectionLevel: QR_LEVEL });
    matrix = Array.from({ length: modules.size }, (_, row) =>
      Array.from({ length: modules.size }, (_, col) => modules.get(row, col) !== 0),
    );
    matrices.set(value, matrix);
    keeper?.write(keptQrText(value, matrix));
  }
  return matrix;
}

/** One horizontal stroke, a module wide, through the middle of each run of dark modules in a row. */
function strokes(matrix: Modules, cellSize: number): string {
  let path = '';
  matrix.forEach((row, i) => {
    const y = cellSize / 2 + cellSize * i;
    let start = -1;
    for (let j = 0; j <= row.length; j += 1) {
      const dark = j < row.length && row[j];
      if (dark && start < 0) start = j;
      if (!dark && start >= 0) {
        path += `M${cellSize * start} ${y} L${cellSize * j} ${y} `;
        start = -1;
      }
    }
  });
  return path;
}

/**
 * The code's path in a square `size` wide, without a quiet zone. Made once per value and size: a rebuilt
 * home tab (a language change, a new shell) does not encode again.
 */
export function qrPath(value: string, size: number): { cellSize: number; path: string } {
  const key = `${size}:${value}`;
  let made = drawn.get(key);
  if (!made) {
    const matrix = qrMatrix(value);
    const cellSize = size / matrix.length;
    made = { cellSize, path: strokes(matrix, cellSize) };
    drawn.set(key, made);
  }
  return made;
}

/** Encodes `value` while the app is idle, so the screen that shows it later draws it at once. */
export function prepareQrImage(value: string): void {
  if (value === '') return;
  const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (work: () => void) => setTimeout(work, 0);
  whenIdle(() => qrMatrix(value));
}
