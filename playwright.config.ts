import fs from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return 'chromium';
}

const port = Number(process.env.QUILLMOOR_E2E_PORT ?? 8790);
const executablePath = process.env.CHROMIUM_PATH || chromiumOnPath();

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { browserName: 'chromium', viewport: { width: 412, height: 915 } },
      grepInvert: /@wide/,
    },
    {
      name: 'wide',
      use: { browserName: 'chromium', viewport: { width: 1024, height: 768 } },
      grep: /@wide/,
    },
  ],
  webServer: {
    command: `npx tsx demo-platform/src/main.ts --port ${port} --dist dist --controls --quiet`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { EXPO_NO_TELEMETRY: '1' },
  },
});
