// The app as it ships, for the benchmarks: a production build pointed at a stand-in on free ports, served
// by `vite preview`, and Debian's chromium in the phone's shape. The benchmark pages of scripts/bench/ are
// built beside it from the same sources, never into the app's own chunks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath, phoneContext } from '../chromiumPath';
import { freePorts } from '../freePorts';
import { installPaintMarks, markOf } from './measure';

interface Phone {
  context: BrowserContext;
  page: Page;
}

interface BuiltApp {
  appUrl: string;
  browser: Browser;
  /**
   * A fresh profile: nothing stored, nothing cached. It is kept in memory unless `onDisk`; on disk, as on a
   * phone, is the one for figures of the database: in memory, the browser keeps the database's storage in
   * its own process, and every page SQLite reads costs a round trip to it (about a millisecond here).
   */
  newPhone(cpuThrottling: number, options?: { onDisk?: boolean }): Promise<Phone>;
  /**
   * Closes `page` and answers a new one on its profile, as launching the app again does: a reload would
   * count the old page's unloading in the new start.
   */
  relaunch(page: Page, cpuThrottling: number): Promise<Page>;
  close(): Promise<void>;
}

/** `page` of `context`, or a new one, with the phone's CPU throttling. */
async function openPage(context: BrowserContext, cpuThrottling: number, existing?: Page): Promise<Page> {
  const page = existing ?? (await context.newPage());
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  if (cpuThrottling > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  }
  return page;
}

/** Builds and serves the app with `benchPages` (paths under scripts/bench/) beside index.html. */
export async function startBuiltApp(benchPages: string[] = []): Promise<BuiltApp> {
  const [api, ad, wechat, qq, app] = await freePorts(5);
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${api}`;
  process.env.VITE_AD_BASE_URL = `http://127.0.0.1:${ad}`;
  process.env.VITE_WECHAT_API_BASE_URL = `http://127.0.0.1:${wechat}`;
  process.env.VITE_QQ_API_HOST = `http://127.0.0.1:${qq}`;
  // after the variables: the stand-in reads its keys and addresses from the same settings as the app
  const { startStandInServer } = await import('../../server/standInServer');
  const standIn = await startStandInServer({ apiPort: api, adPort: ad, wechatPort: wechat, qqPort: qq });

  const outDir = await mkdtemp(join(tmpdir(), 'tavelo-bench-'));
  // the app is built alone, so its chunks are the ones it ships; the benchmark pages are a build of their
  // own beside it (a second input in the app's build would move shared code into chunks of its own)
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  if (benchPages.length > 0) {
    const input = Object.fromEntries(benchPages.map((path) => [path.replace(/\W/g, '_'), `scripts/bench/${path}`]));
    await build({
      logLevel: 'warn',
      publicDir: false,
      build: { outDir, emptyOutDir: false, assetsDir: 'bench-assets', rollupOptions: { input } },
    });
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: app, strictPort: true },
  });
  const appUrl = `http://127.0.0.1:${app}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: chromiumArgs });

  return {
    appUrl,
    browser,
    async newPhone(cpuThrottling, { onDisk = false } = {}) {
      const context = onDisk
        ? await onDiskContext(appUrl)
        : await browser.newContext({ baseURL: appUrl, ...phoneContext });
      return { context, page: await openPage(context, cpuThrottling, context.pages()[0]) };
    },
    async relaunch(page, cpuThrottling) {
      await page.close();
      return openPage(page.context(), cpuThrottling);
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standIn.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** A browser of its own with a new profile on disk (an empty path asks for a temporary one, removed on close). */
function onDiskContext(appUrl: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext('', {
    executablePath: chromiumPath() ?? undefined,
    args: chromiumArgs,
    baseURL: appUrl,
    ...phoneContext,
  });
}

/**
 * Writes preference values the way the app's store keeps them in the browser, for the next load: in its
 * IndexedDB store once the app has made one, else in the key-value store it starts from.
 */
export async function storePreferences(page: Page, values: Record<string, string | number>): Promise<void> {
  await page.evaluate(async (entries) => {
    const tagged = Object.entries(entries).map(
      ([key, value]) => [key, `${typeof value === 'number' ? '\u0001i:' : '\u0001s:'}${value}`] as const,
    );
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'tavelo-preferences')) {
      for (const [key, value] of tagged) localStorage.setItem(`CapacitorStorage.${key}`, value);
      return;
    }
    const request = indexedDB.open('tavelo-preferences');
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('values', 'readwrite');
    for (const [key, value] of tagged) transaction.objectStore('values').put(value, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, values);
}

/**
 * A phone of `app` through the consent on its first visit, on the test tab once the start requests are
 * done; the web host never delivers an advertising id (no open-screen ad). The test tab is marked
 * `testTab` on every page of the phone.
 */
export async function consentedPhone(app: BuiltApp, cpuThrottling: number): Promise<Phone> {
  const phone = await app.newPhone(cpuThrottling);
  await phone.context.addInitScript(() => {
    window.__devhostConfig = { oaid: null };
  });
  await installPaintMarks(phone.context, [
    { name: 'testTab', selector: '[data-route="/ui/MainPage"]:not([hidden])', text: '顺序练习' },
  ]);
  await phone.page.goto('/');
  await phone.page.getByRole('button', { name: '同意并继续' }).tap();
  await markOf(phone.page, 'testTab');
  await phone.page.waitForLoadState('networkidle');
  return phone;
}
