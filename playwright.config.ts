import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromiumPath';
import { settings } from './src/app/settings';

// Another copy of the suite may run on this machine: E2E_APP_PORT and the VITE_… addresses (the same
// at build time) move this one to other ports.
const appPort = process.env.E2E_APP_PORT ?? '4173';
const appUrl = `http://127.0.0.1:${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${settings.apiBaseUrl}/__control/received`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort`,
      url: appUrl,
      reuseExistingServer: false,
    },
  ],
});
