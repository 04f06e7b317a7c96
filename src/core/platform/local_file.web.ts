import { webFiles } from './file_download.web';

/**
 * The browser keeps downloads in memory by their path: a view or an upload
 * reads one through an object address. A path that was never downloaded is
 * taken as an address already.
 */
export function localFileAddress(path: string): string {
  const blob = webFiles.get(path);
  return blob ? URL.createObjectURL(blob) : path;
}
