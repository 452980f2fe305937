// Relative luminance of an sRGB colour (WCAG formula), for choosing status-bar icon brightness.
export function relativeLuminance(color: string): number {
  const hex = color.replace('#', '');
  const full =
    hex.length === 3
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex.slice(0, 6);
  const channel = (offset: number) => {
    const value = Number.parseInt(full.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** Dark icons on a light bar: luminance above 0.179. */
export function wantsDarkIcons(statusBarColor: string): boolean {
  return relativeLuminance(statusBarColor) > 0.179;
}
