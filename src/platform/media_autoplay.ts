// Phones let the app start a video with sound at any time.
export function soundMayStart(): boolean {
  return true;
}
