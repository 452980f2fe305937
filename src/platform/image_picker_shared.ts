import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** A picked file, ready for a multipart upload. */
export interface PickedFile {
  uri: string;
  name: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
}

/** The system picker itself failed (permission, activity, storage...). */
export class PlatformPickError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformPickError';
    this.code = code;
  }

  override toString(): string {
    return `PlatformPickError(${this.code}, ${this.message})`;
  }
}

export function toPlatformPickError(error: unknown): PlatformPickError {
  if (error instanceof PlatformPickError) return error;
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'ERR_PICKER';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformPickError(code, message);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.includes('.') ? decodeURIComponent(segment) : '';
}

export function assetToFile(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || lastSegment(asset.uri) || `image_${Date.now()}.jpg`;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const type = asset.mimeType || MIME_BY_EXTENSION[extension] || 'image/jpeg';
  return { uri: asset.uri, name, type };
}

/** The first asset of a result, or null when the player cancelled. */
export function resultToFile(result: ImagePickerResult): PickedFile | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return assetToFile(result.assets[0]);
}
