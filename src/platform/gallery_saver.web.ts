// A browser has no gallery: the picture is fetched with progress and handed to the browser's
// download, under the given name.
import type { DownloadProgressCallback } from './gallery_saver_shared';

export type { DownloadProgressCallback } from './gallery_saver_shared';

export async function downloadToGallery(address: string, name: string, onProgress: DownloadProgressCallback): Promise<boolean> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`download answered ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? -1) || -1;
  const parts: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(received, total);
    }
  } else {
    const bytes = await response.arrayBuffer();
    parts.push(bytes);
    onProgress(bytes.byteLength, total);
  }
  const blob = new Blob(parts, { type: response.headers.get('content-type') ?? 'image/png' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  return true;
}

export async function requestGalleryPermission(): Promise<boolean> {
  return true;
}
