import { answerFileType, type AnswerFileReader } from './answer_file_port';

/** On the phone the HTTP layer streams the part from disk; the file is never held in memory. */
export const readAnswerFile: AnswerFileReader = async (path, name) => ({
  uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`,
  name,
  type: answerFileType(name),
});
