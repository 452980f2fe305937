declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** The code's modules, row by row, 1 for a dark one. */
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}

declare module 'react-native-qrcode-svg/src/transformMatrixIntoPath' {
  /** One stroked path drawing the dark modules in a square `size` wide, and the stroke width. */
  export default function transformMatrixIntoPath(matrix: number[][], size: number): { cellSize: number; path: string };
}

declare module 'qrcode' {
  interface QrModules {
    size: number;
    get(row: number, col: number): number;
  }
  export function create(value: string, options: { errorCorrectionLevel: string }): { modules: QrModules };
}
