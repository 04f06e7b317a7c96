// The same module that the web build's downloader writes to.
import { webFiles } from './file_download.web';
import type { FileHandOff } from './file_hand_off_port';
import { tempFolder } from './temp_folder';

/** The web build: the downloaded blob is handed to the browser as a download of its name. */
export const fileHandOff: FileHandOff = {
  tempFolder,
  async makeFolder() {},
  async moveReplacing(from, to) {
    const blob = webFiles.get(from);
    if (!blob) throw new Error('The downloaded file is missing.');
    webFiles.delete(from);
    webFiles.set(to, blob);
  },
  async openInOtherApp(path) {
    const blob = webFiles.get(path);
    if (!blob || typeof document === 'undefined') return false;
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  },
};
