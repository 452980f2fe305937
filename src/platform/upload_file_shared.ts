/** One file part of a multipart form. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}
