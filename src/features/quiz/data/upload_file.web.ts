import { uploadFileType, type UploadFileReader } from './upload_file_port';

/** In the browser a recording or photo path is an object or data address; its bytes are read from it. */
export const readUploadFile: UploadFileReader = async (path, name) => {
  const blob = await (await fetch(path)).blob();
  return new Blob([blob], { type: uploadFileType(name) });
};
