// Browsers that can vibrate do so; the others stay silent.
function buzz(milliseconds: number): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(milliseconds);
    } catch {
      // A page without the user's activation may refuse; nothing to report.
    }
  }
}

export async function heavyImpact(): Promise<void> {
  buzz(40);
}

export async function vibrate(): Promise<void> {
  buzz(80);
}
