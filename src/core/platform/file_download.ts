/*
 * Downloads an address into a file under a time limit. Any HTTP status counts as an answer, with
 * the body added as text when it is outside 200 to 299; a failed transfer or a time-out throws
 * DownloadNoAnswer instead.
 */
import * as LegacyFileSystem from 'expo-file-system/legacy';

import { DownloadNoAnswer, type DownloadAnswer, type FileDownloader } from './file_download_port';

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** Downloads straight to a file with the platform's download task. */
export const downloadToFile: FileDownloader = async (request) => {
  const task = LegacyFileSystem.createDownloadResumable(
    request.url,
    request.path,
    { headers: request.headers },
    (progress) => request.onBytes?.(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
  );
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void task.cancelAsync();
  }, request.timeoutMs);
  let result: LegacyFileSystem.FileSystemDownloadResult | undefined;
  try {
    result = await task.downloadAsync();
  } catch (error) {
    throw new DownloadNoAnswer(error instanceof Error ? error.message : 'The download failed.');
  } finally {
    clearTimeout(timer);
  }
  // A cancelled task can end without a result rather than throw, and the flag also turns away a
  // result that arrives after the timer has fired.
  if (!result || timedOut) throw new DownloadNoAnswer('The download timed out.');
  const answer: DownloadAnswer = { status: result.status, headers: lowerCaseKeys(result.headers) };
  if (result.status < 200 || result.status > 299) {
    // The task writes an error body to the target path too, so it is read and then deleted, lest a
    // 404 page pass for the wanted file.
    answer.errorBody = await LegacyFileSystem.readAsStringAsync(request.path).catch(() => '');
    await LegacyFileSystem.deleteAsync(request.path, { idempotent: true }).catch(() => undefined);
  }
  return answer;
};
