import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

/**
 * How sure the detector must be before a line is read as Zawgyi. Short Myanmar words are often
 * written alike in both encodings and score in between; those convert to themselves, so the
 * threshold only has to keep real Unicode text (which scores near 0) away from the converter.
 */
export const ZAWGYI_THRESHOLD = 0.95;

let detector: ZawgyiDetector | null = null;
let converter: ZawgyiConverter | null = null;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 to bytes; padding and anything outside the alphabet are skipped. */
export function decodeBase64(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.replace(/[^A-Za-z0-9+/]/g, '').length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < text.length; i += 1) {
    const value = BASE64.indexOf(text[i]);
    if (value < 0) continue;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  return bytes;
}

/**
 * The detector's published build reads its model with Node's `Buffer`, which neither Hermes nor a
 * browser has. It only ever calls `new Buffer(base64, "base64")` while it is being made, so a
 * stand-in is put in place for that moment alone.
 */
export function makeDetector(): ZawgyiDetector {
  const scope = globalThis as { Buffer?: unknown };
  if (typeof scope.Buffer === 'function') return new ZawgyiDetector();
  scope.Buffer = function StandIn(text: string) {
    return decodeBase64(text);
  };
  try {
    return new ZawgyiDetector();
  } finally {
    delete scope.Buffer;
  }
}

/** `/[\u1000-\u109F]/.test(line)` by code, as every pasted line is asked. */
export function hasMyanmar(line: string): boolean {
  for (let i = 0; i < line.length; i += 1) {
    const code = line.charCodeAt(i);
    if (code >= 0x1000 && code <= 0x109f) return true;
  }
  return false;
}

/** One pasted line in Unicode: a line the detector takes for Zawgyi is converted, any other is returned as it is. */
export function lineToUnicode(line: string): string {
  // Lines without a Myanmar letter (digits, Latin, "r") are the same in both encodings.
  if (!hasMyanmar(line)) return line;
  detector ??= makeDetector();
  if (!(detector.getZawgyiProbability(line) >= ZAWGYI_THRESHOLD)) return line;
  converter ??= new ZawgyiConverter();
  return converter.zawgyiToUnicode(line);
}
