import type { ApiClient } from '../api/api_client';
import { clock } from '../logic/clock';
import { fileHandOff } from '../platform/file_hand_off';
import type { FileHandOff } from '../platform/file_hand_off_port';

/** No app on the phone opened a downloaded file. */
export class NoAppForFile extends Error {
  constructor() {
    super('No app on this phone can open this file.');
    this.name = 'NoAppForFile';
  }
}

/** Every character but letters, digits, ".", "_", space and "-" becomes "_". */
function safe(name: string): string {
  return name.replace(/[^A-Za-z0-9._ -]/g, '_');
}

/** A name that cannot leave the download folder: no "", "." or "..". */
function usable(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

let lastStamp = 0;

/** Microseconds since the epoch, never the same twice, so that parallel downloads never share a file. */
function stamp(): number {
  lastStamp = Math.max(clock.nowMs() * 1000, lastStamp + 1);
  return lastStamp;
}

/**
 * Downloads a protected file of the platform into the temporary folder and
 * hands it to another app. The files stay there; nothing deletes them.
 */
export class FileOpener {
  constructor(
    private readonly api: Pick<ApiClient, 'download'>,
    private readonly files: FileHandOff = fileHandOff,
  ) {}

  async open(url: string, name: string, options: { onProgress?: (fraction: number) => void } = {}) {
    const folder = `${await this.files.tempFolder()}/files`;
    await this.files.makeFolder(folder);
    const partial = `${folder}/${stamp()}.part`;
    const suggested = await this.api.download(url, partial, { onProgress: options.onProgress });
    const candidates = [suggested, name].filter((n): n is string => n != null).map(safe);
    const finalName = candidates.find(usable) ?? 'download';
    const target = `${folder}/${finalName}`;
    await this.files.moveReplacing(partial, target);
    if (!(await this.files.openInOtherApp(target))) throw new NoAppForFile();
  }
}
