/*
 * Loads the app with nothing stored and follows it from the splash to the consent dialog, while
 * uncaught page errors are collected for the final check. The device config has to be set before
 * the load, because the app starts with it.
 */
import { expect, snapshot, test } from './appShell';

test('the app opens on the white splash in a phone frame with its design units, then asks for consent', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.__devhostConfig = { oaid: null };
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Tavelo');
  const frame = page.getByTestId('app-frame');
  await expect(frame).toBeVisible();
  const units = await frame.evaluate((element) => ({
    dp: getComputedStyle(element).getPropertyValue('--dp').trim(),
    sp: getComputedStyle(element).getPropertyValue('--sp').trim(),
    width: element.getBoundingClientRect().width,
  }));
  // At 0.5px per unit, the 360px wide frame spans 720 design units.
  expect(units).toEqual({ dp: '0.5px', sp: '0.5px', width: 360 });
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  await snapshot(page, 'smoke-splash');
  await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
