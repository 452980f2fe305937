export interface XmlIconProps {
  /** The icon's SVG text; its strokes and fills in currentColor take `color`. */
  xml: string;
  width: number;
  height: number;
  color: string;
}

const sized = new Map<string, string>();

/** The icon's SVG text at the given size, hidden from screen readers as the drawn icon is; made once per size. */
export function iconMarkup(xml: string, width: number, height: number): string {
  const key = `${width}x${height}:${xml}`;
  let markup = sized.get(key);
  if (markup === undefined) {
    markup = xml.replace(/<svg\b([^>]*)>/, (_, attributes: string) => {
      const kept = attributes.replace(/\s(width|height)="[^"]*"/g, '');
      return `<svg${kept} width="${width}" height="${height}" aria-hidden="true" focusable="false">`;
    });
    sized.set(key, markup);
  }
  return markup;
}
