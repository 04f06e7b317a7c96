import type { SystemUi } from '@/core/platform/system_ui_port';

/** The system UI calls in the order they were made, each awaited a tick. */
export const systemUiCalls: string[] = [];

export const fakeSystemUiModule: { systemUi: SystemUi } = {
  systemUi: {
    async setPreferredOrientations(orientations) {
      await Promise.resolve();
      systemUiCalls.push(`orientations ${orientations.join(',')}`);
    },
    async setSystemUiMode(mode) {
      await Promise.resolve();
      systemUiCalls.push(`mode ${mode}`);
    },
  },
};
