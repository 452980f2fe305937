import type { UploadFile } from './upload_file_shared';

export type { UploadFile } from './upload_file_shared';

/** In a browser a picked file is a blob: or data: address; its bytes go into the form as a Blob. */
export async function uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
  const blob = await (await fetch(uri)).blob();
  return { uri, name, type: blob.type || type, blob };
}
