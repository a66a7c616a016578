import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromiumPath';
import { freePorts } from './scripts/freePorts';

// Every run takes free ports for the stand-in and the app, so runs can go on side by side and beside
// `npm start`. The main process picks them once; its workers inherit them through the environment, and the
// app is built with them (the stand-in's addresses are build-time settings).
if (process.env.TAVELO_E2E_APP_PORT == null) {
  const [api, ad, wechat, qq, app] = await freePorts(5);
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${api}`;
  process.env.VITE_AD_BASE_URL = `http://127.0.0.1:${ad}`;
  process.env.VITE_WECHAT_API_BASE_URL = `http://127.0.0.1:${wechat}`;
  process.env.VITE_QQ_API_HOST = `http://127.0.0.1:${qq}`;
  process.env.TAVELO_E2E_APP_PORT = String(app);
}
const appPort = process.env.TAVELO_E2E_APP_PORT;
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
      url: `${process.env.VITE_API_BASE_URL}/__control/received`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${appPort} --strictPort`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
