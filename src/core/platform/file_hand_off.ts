import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileHandOff } from './file_hand_off_port';
import { tempFolder } from './temp_folder';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// Loaded on first use, so that importing this port never loads the native module.
const intentLauncher = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-intent-launcher') as typeof import('expo-intent-launcher');

/** Android: a view intent on the file's content address, readable by the app that takes it. */
export const fileHandOff: FileHandOff = {
  tempFolder,
  makeFolder: (path) => LegacyFileSystem.makeDirectoryAsync(path, { intermediates: true }),
  async moveReplacing(from, to) {
    await LegacyFileSystem.deleteAsync(to, { idempotent: true });
    await LegacyFileSystem.moveAsync({ from, to });
  },
  async openInOtherApp(path) {
    try {
      const data = await LegacyFileSystem.getContentUriAsync(path);
      // Resolves once an activity took the intent and the student came back; a viewer's
      // result code means nothing. No app for the type, or any other failure, rejects.
      await intentLauncher().startActivityAsync('android.intent.action.VIEW', {
        data,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      return false;
    }
  },
};
