// Uploaded pictures. The content decides what a file is (never its name or declared type), and each is stored
// under a random name of our own, so nothing the client sends reaches a file path.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;
export const UPLOAD_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

export function imageKind(bytes: Buffer): keyof typeof UPLOAD_TYPES | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** Stores a picture and returns its media path. */
export function saveUpload(dir: string, bytes: Buffer): string {
  const kind = imageKind(bytes);
  if (!kind) throw new ApiError(422, 'The image must be a picture (JPEG, PNG, GIF or WebP).');
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return `/media/uploads/${name}`;
}

export function removeUpload(dir: string, mediaPath: string): void {
  const name = path.basename(mediaPath);
  if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(dir, name), { force: true });
}

export interface FormData {
  fields: Record<string, string>;
  file?: { field: string; bytes: Buffer };
}

/** Reads a multipart form with at most one file, within the upload limit; refusals name what was wrong. */
export async function readForm(request: FastifyRequest, fileField: string): Promise<FormData> {
  if (!request.isMultipart()) throw new ApiError(422, 'The request must be multipart form data.');
  const form: FormData = { fields: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 10_000 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          await part.toBuffer();
          throw new ApiError(422, `Only the ${fileField} field may hold a file.`);
        }
        form.file = { field: part.fieldname, bytes: await part.toBuffer() };
      } else {
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(422, `The ${fileField} may not be greater than 5 MB.`);
    if (code === 'FST_FILES_LIMIT') throw new ApiError(422, 'Only one file may be sent.');
    // Everything else thrown here comes from reading the form itself (no boundary, a cut-off body, ...).
    throw new ApiError(422, 'The form data is not valid.');
  }
  return form;
}
