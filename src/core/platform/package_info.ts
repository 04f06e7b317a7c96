import * as Application from 'expo-application';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The app's version and build number as the platform reports them, or null. */
export async function readPackageInfo(): Promise<PackageInfo | null> {
  const version = Application.nativeApplicationVersion;
  if (version == null) return null;
  return { version, buildNumber: Application.nativeBuildVersion ?? '' };
}
