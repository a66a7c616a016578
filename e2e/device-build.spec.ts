import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';
import { freePorts } from '../scripts/freePorts';
import { expect, snapshot, test } from './appShell';

// The build for a phone, served as it is, in a browser: a phone whose native side has none of the app's
// channels. The app must come up all the same, telling once per channel that it is missing.

const root = join(import.meta.dirname, '..');
let outDir: string;
let server: PreviewServer;
let appUrl: string;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  outDir = mkdtempSync(join(tmpdir(), 'tavelo-device-e2e-'));
  // the stand-in's addresses of this run are in the environment, as for the web build
  await build({ root, mode: 'device', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const [port] = await freePorts(1);
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  appUrl = `http://127.0.0.1:${port}/`;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir != null) rmSync(outDir, { recursive: true, force: true });
});

const MISSING = /^原生端没有(.+)=====>missing plugin$/;

test('the device build starts without the web host: channels answer "missing plugin", each logged once, and the app goes on', async ({
  page,
}) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);

  const popup = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(popup).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__devhost === undefined && window.__devhostConfig === undefined)).toBe(true);
  await snapshot(page, 'device-build-consent');

  // consent starts the SDKs, whose channels are missing as well
  await popup.getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByRole('tablist', { name: '主页标签' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^\d+\/[1-9]\d*$/)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => lines.filter((line) => line.includes('MissingPluginException')).length).toBeGreaterThan(0);
  await snapshot(page, 'device-build-main-page');

  const missing = lines.flatMap((line) => MISSING.exec(line)?.[1] ?? []);
  expect(new Set(missing).size, `logged more than once: ${missing.join(', ')}`).toBe(missing.length);
  expect(missing).toEqual(expect.arrayContaining(['AndroidBridgeChannel', 'tavelo/wechat', 'tavelo/qq']));
  const refused = lines.filter((line) => line.startsWith('MissingPluginException'));
  expect(refused).toContain(
    'MissingPluginException: No implementation found for method registerApp on channel tavelo/wechat',
  );
  expect(errors).toEqual([]);
});
