/**
 * A local file as a multipart part. On the phone the HTTP layer streams a
 * `{ uri, name, type }` part from disk, so a recording is never held in memory.
 */
export type UploadFilePart = Blob | { uri: string; name: string; type: string };

export type UploadFileReader = (path: string, name: string) => Promise<UploadFilePart>;

const TYPES: Record<string, string> = {
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The content type that follows from a file name. */
export function uploadFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  return TYPES[dot < 0 ? '' : name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** Adds the file part; React Native's form takes the `{ uri, name, type }` shape as a file. */
export function appendFile(form: FormData, field: string, part: UploadFilePart, name: string): void {
  if (typeof Blob !== 'undefined' && part instanceof Blob) form.append(field, part, name);
  else form.append(field, part as unknown as Blob);
}
