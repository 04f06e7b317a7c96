/** The address a view or an upload reads a file of ours from; on the phone the path itself. */
export function localFileAddress(path: string): string {
  return path;
}
