/** The phone's side of handing a downloaded file to another app. */
export interface FileHandOff {
  /** The app's temporary folder, without a trailing slash. */
  tempFolder(): Promise<string>;
  /** Makes a folder with any missing parents; nothing when it exists. */
  makeFolder(path: string): Promise<void>;
  /** Moves a file, replacing one of the target name. */
  moveReplacing(from: string, to: string): Promise<void>;
  /** Hands a file to another app; true only when an app took it. */
  openInOtherApp(path: string): Promise<boolean>;
}
