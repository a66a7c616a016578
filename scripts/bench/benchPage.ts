// Runs a benchmark page of scripts/bench/ in headless Chromium, served by a Vite dev server, and
// prints what the page reports through `window.__benchResult`.

import { realpathSync } from 'node:fs';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createServer, searchForWorkspaceRoot } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromiumPath';

interface BenchPageOptions {
  page: string;
  /** Chrome DevTools CPU throttling rate (1 = none). */
  cpuThrottling?: number;
  /** Runs after the page has reported, on the page as it stands; what it answers joins the page's result. */
  drive?: (page: Page, browser: Browser) => Promise<Record<string, unknown>>;
  /** Serve React and the other libraries in their production builds, as the app ships them. */
  production?: boolean;
  /** Functions of this process the page may call, by their names on `window`. */
  bindings?: Record<string, (...args: never[]) => unknown>;
}

export async function runBenchPage({
  page: pagePath,
  cpuThrottling = 1,
  drive,
  production = false,
  bindings = {},
}: BenchPageOptions): Promise<unknown> {
  // the production builds of the libraries get a pre-bundle cache of their own
  if (production) process.env.NODE_ENV = 'production';
  const server = await createServer({
    // a worktree may link node_modules from elsewhere; its files (sqlite's wasm) are served all the same
    server: {
      host: '127.0.0.1',
      port: 0,
      fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] },
    },
    logLevel: 'warn',
    ...(production && { mode: 'production', cacheDir: 'node_modules/.vite-bench-production' }),
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath() ?? undefined,
      args: chromiumArgs,
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`[page] ${message.text()}`);
    });
    for (const [name, binding] of Object.entries(bindings)) await page.exposeFunction(name, binding);
    if (cpuThrottling > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    }
    await page.goto(new URL(pagePath, address).href);
    await page.waitForFunction(() => (window as { __benchResult?: unknown }).__benchResult !== undefined, null, {
      timeout: 600_000,
    });
    const result = await page.evaluate(() => (window as { __benchResult?: unknown }).__benchResult);
    if (drive == null || typeof result !== 'object' || result == null || 'error' in result) return result;
    return { ...result, ...(await drive(page, browser)) };
  } finally {
    await browser?.close();
    await server.close();
  }
}
