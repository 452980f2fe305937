// Browsers refuse to start media with sound until the player has touched the page (autoplay policy);
// a browser that cannot tell is taken to refuse.
export function soundMayStart(): boolean {
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive ?? false;
}
