import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

// Browsers without a built-in barcode detector use a WebAssembly reader that would otherwise be
// fetched from a public CDN; the app serves its own copy of the same build instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reader = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

/** Points the barcode reader at the app's own copy of its WebAssembly, once. */
export function prepareBarcodeEngine(): void {
  if (prepared) return;
  prepared = true;
  const address = Asset.fromModule(reader).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? address : prefix + path),
  });
}
