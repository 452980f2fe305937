import type { UploadFile } from './upload_file_shared';

export type { UploadFile } from './upload_file_shared';

/** A picked device file as a multipart part: React Native's FormData reads the file from its uri. */
export async function uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
  return { uri, name, type };
}
