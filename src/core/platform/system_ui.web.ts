import type { SystemUi } from './system_ui_port';

/** A browser tab has no orientation lock or system bars of the app's to hide. */
export const systemUi: SystemUi = {
  async setPreferredOrientations() {},
  async setSystemUiMode() {},
};
