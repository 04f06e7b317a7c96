import {
  RECORDING_NAME,
  uploadFileType,
  type RecordingReader,
  type UploadFileReader,
} from './upload_file_port';

/** On the phone the HTTP layer streams the part from disk. */
export const readUploadFile: UploadFileReader = async (path, name) => ({
  uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`,
  name,
  type: uploadFileType(name),
});

/** The recorder's file, as it wrote it. */
export const readRecordingFile: RecordingReader = async (path) => ({
  part: await readUploadFile(path, RECORDING_NAME),
  name: RECORDING_NAME,
});
