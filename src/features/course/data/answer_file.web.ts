import { answerFileType, type AnswerFileReader } from './answer_file_port';

/** In the browser a picked file's path is an object or data address; its bytes are read from it. */
export const readAnswerFile: AnswerFileReader = async (path, name) => {
  const blob = await (await fetch(path)).blob();
  return blob.type === '' ? new Blob([blob], { type: answerFileType(name) }) : blob;
};
