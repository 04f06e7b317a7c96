import busboy from 'busboy';

import type { Ctx } from './http';

export interface UploadedFile {
  /** The form field the file came in. */
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
  /** The file ran past the cap; `bytes` holds only its start. */
  tooLarge: boolean;
}

export interface Upload {
  fields: Record<string, string>;
  /** The first file of the form; any later one is not read. */
  file: UploadedFile | null;
}

/**
 * Reads a multipart body with one file, cut and marked past `maxBytes`; null when it is no multipart body.
 * A file of exactly `maxBytes` is whole and not too large.
 */
export function readUpload(ctx: Ctx, maxBytes: number): Promise<Upload | null> {
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    try {
      // busboy marks a file as cut once it reaches its limit, so the limit sits one byte past ours.
      parser = busboy({ headers: ctx.req.headers, limits: { files: 1, fileSize: maxBytes + 1 } });
    } catch {
      resolve(null);
      return;
    }
    const upload: Upload = { fields: {}, file: null };
    const chunks: Buffer[] = [];
    parser.on('field', (name, value) => {
      upload.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const file: UploadedFile = {
        field,
        name: info.filename ?? '',
        type: info.mimeType,
        bytes: Buffer.alloc(0),
        tooLarge: false,
      };
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        file.tooLarge = true;
      });
      upload.file = file;
    });
    parser.on('close', () => {
      if (upload.file) {
        const bytes = Buffer.concat(chunks);
        upload.file.bytes = bytes.subarray(0, maxBytes);
        upload.file.tooLarge = upload.file.tooLarge || bytes.length > maxBytes;
      }
      resolve(upload);
    });
    parser.on('error', () => resolve(null));
    parser.end(ctx.rawBody);
  });
}
