// On Android the Inter faces are part of the app itself (the expo-font config plugin copies them into
// the native assets), so there is nothing to load and nothing to wait for.
export function loadAppFonts(): void {}
