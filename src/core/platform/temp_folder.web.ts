/** The browser has no folder of ours; downloads are kept in memory under this name. */
export async function tempFolder(): Promise<string> {
  return 'temp';
}
