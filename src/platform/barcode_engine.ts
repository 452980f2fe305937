/** The phone's scanner is built into the camera module: nothing to prepare. */
export function prepareBarcodeEngine(): void {}
