import {
  recordingFile,
  uploadFileType,
  type RecordingReader,
  type UploadFileReader,
} from './upload_file_port';

/** In the browser a picked file, recording or photo path is an object or data address; its bytes are read from it. */
export const readUploadFile: UploadFileReader = async (path, name) => {
  const blob = await (await fetch(path)).blob();
  const byName = uploadFileType(name);
  const type = byName !== 'application/octet-stream' ? byName : blob.type || byName;
  return blob.type === type ? blob : new Blob([blob], { type });
};

/** The browser's recording goes up under the name and type of the format it was recorded in. */
export const readRecordingFile: RecordingReader = async (path) => {
  const blob = await (await fetch(path)).blob();
  const { name, type } = recordingFile(blob.type);
  return { part: blob.type === type ? blob : new Blob([blob], { type }), name };
};
