import { defineConfig, devices } from '@playwright/test';

import { appPort } from './e2e/demo';
import { chromiumArgs, findChromium } from './scripts/chromium';

// PORT and DEMO_PORT_BASE move the app and the demo servers, as for `npm start`.
const appUrl = `http://localhost:${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // Room for a loaded CI machine; a failing check still fails, only later.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: {
    command: 'npx tsx scripts/start.ts --no-build',
    url: appUrl,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
