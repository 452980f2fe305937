// A browser has no system bars; the status colour becomes the page's theme colour where supported.
export function applySystemBars(statusBarColor: string, _navigationBarColor: string, _darkIcons: boolean, _darkButtons: boolean): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', statusBarColor);
}

/** Browsers only lock orientation in full screen; the page keeps its layout instead. */
export function lockPortrait(_locked: boolean): void {}
