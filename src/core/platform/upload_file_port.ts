/**
 * A local file as a multipart part. On the phone the HTTP layer streams a
 * `{ uri, name, type }` part from disk, so the file is never held in memory.
 */
export type UploadFilePart = Blob | { uri: string; name: string; type: string };

export type UploadFileReader = (path: string, name: string) => Promise<UploadFilePart>;

/** A recorded answer as a part, with the file name its format calls for. */
export type RecordingReader = (path: string) => Promise<{ part: UploadFilePart; name: string }>;

/** The phone's recorder writes AAC in an MPEG-4 file. */
export const RECORDING_NAME = 'answer.m4a';

const RECORDING_EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
};

/**
 * The name and type a recording goes up under, by the type its recorder gave
 * (a browser records WebM or Ogg with Opus, or MPEG-4); an unknown or missing
 * type keeps the phone's own.
 */
export function recordingFile(type: string): { name: string; type: string } {
  const base = type.split(';')[0]!.trim().toLowerCase();
  const extension = RECORDING_EXTENSIONS[base];
  if (extension == null) return { name: RECORDING_NAME, type: uploadFileType(RECORDING_NAME) };
  return { name: `answer.${extension}`, type: base };
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  rtf: 'application/rtf',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The content type sent for a file name, by its extension. */
export function uploadFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}

/** Adds the file part; React Native's form takes the `{ uri, name, type }` shape as a file. */
export function appendFile(form: FormData, field: string, part: UploadFilePart, name: string): void {
  if (typeof Blob !== 'undefined' && part instanceof Blob) form.append(field, part, name);
  else form.append(field, part as unknown as Blob);
}
