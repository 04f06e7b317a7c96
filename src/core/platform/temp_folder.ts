import * as LegacyFileSystem from 'expo-file-system/legacy';

/** The app's temporary folder (its cache folder), as a file address without a trailing slash. */
export async function tempFolder(): Promise<string> {
  const folder = LegacyFileSystem.cacheDirectory;
  if (!folder) throw new Error('No temporary folder.');
  return folder.replace(/\/+$/, '');
}
