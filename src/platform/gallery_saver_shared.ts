/** Received and total bytes of a download; total is -1 when the server does not say. */
export type DownloadProgressCallback = (received: number, total: number) => void;
